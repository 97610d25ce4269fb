import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';

/**
 * Push messages on the device. Every call rejects where push is not available (a plain browser), which ends the
 * start-up's push steps without a message.
 */
@Injectable({ providedIn: 'root' })
export class PushBridge {
  async hasPermission(): Promise<boolean> {
    return (await PushNotifications.checkPermissions()).receive === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await PushNotifications.requestPermissions()).receive === 'granted';
  }

  /** Registers the device and resolves with its push token. */
  async token(): Promise<string> {
    const registered = new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)));
    });
    await PushNotifications.register();
    return registered;
  }

  /** Calls back each time a push message arrives while the client runs. */
  onMessage(received: () => void): void {
    PushNotifications.addListener('pushNotificationReceived', () => received()).catch(() => undefined);
  }
}
