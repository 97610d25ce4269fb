import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/**
 * Push messages on the device. Every call rejects where push is not available (a plain browser), which ends the
 * start-up's push steps without a message.
 *
 * The browser tests build the client with `push-bridge.e2e.ts` in place of this file (see e2e/README.md).
 */
@Injectable({ providedIn: 'root' })
export class PushBridge {
  async hasPermission(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }

  /** Asks the user; resolves with the answer. */
  async requestPermission(): Promise<boolean> {
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  }

  /** Registers the device and resolves with its push token. */
  async token(): Promise<string> {
    const handles: Promise<PluginListenerHandle>[] = [];
    const registered = new Promise<string>((resolve, reject) => {
      handles.push(PushNotifications.addListener('registration', (t) => resolve(t.value)));
      handles.push(PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error))));
    });
    registered.catch(() => undefined); // a failed register() below is the error reported
    try {
      await PushNotifications.register();
      return await registered;
    } finally {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    }
  }

  /** Calls back each time a push message arrives while the client runs. */
  onMessage(received: () => void): void {
    PushNotifications.addListener('pushNotificationReceived', () => received()).catch(() => undefined);
  }
}
