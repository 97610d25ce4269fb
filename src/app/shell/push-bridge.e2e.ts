import { Injectable } from '@angular/core';

/**
 * The push bridge of the browser-test build (angular.json, configuration "e2e", replaces push-bridge.ts).
 * A test sets `window.__e2ePush` before the page loads (`page.addInitScript`) to play the device:
 *
 * - `permission`: "granted" (held already), "denied" (not held; asking is refused), "prompt-granted" /
 *   "prompt-denied" (not held; the user's answer when asked), "unavailable" (every call rejects, as in a plain
 *   browser). Without `window.__e2ePush` push is unavailable.
 * - `token`: the device's push token (default "e2e-push-token"); `tokenDelayMs`: how long registration takes
 *   (default 0); `holdToken`: registration waits until the test calls `window.__e2ePushGiveToken()`;
 *   `registrationFails`: registration ends in an error instead of a token.
 *
 * `window.__e2ePushReceive()` plays a push message arriving and returns how many listeners heard it.
 * `window.__e2ePushCalls` lists the bridge calls, in order: "hasPermission", "requestPermission", "token", and
 * "token given" when the token is handed to the client (the client stores it at once).
 */
export interface E2ePushSetup {
  permission?: 'granted' | 'denied' | 'prompt-granted' | 'prompt-denied' | 'unavailable';
  token?: string;
  tokenDelayMs?: number;
  holdToken?: boolean;
  registrationFails?: boolean;
}

interface E2ePushWindow {
  __e2ePush?: E2ePushSetup;
  __e2ePushReceive?: () => number;
  __e2ePushCalls?: string[];
  __e2ePushGiveToken?: () => void;
}

const page = globalThis as unknown as E2ePushWindow;
const listeners: (() => void)[] = [];
page.__e2ePushCalls = [];
page.__e2ePushReceive = () => {
  listeners.forEach((heard) => heard());
  return listeners.length;
};
const tokenGiven = new Promise<void>((resolve) => (page.__e2ePushGiveToken = resolve));

function setup(call: string): E2ePushSetup {
  page.__e2ePushCalls?.push(call);
  const given = page.__e2ePush;
  if (!given || !given.permission || given.permission === 'unavailable') {
    throw new Error('"PushNotifications" plugin is not implemented on web');
  }
  return given;
}

@Injectable({ providedIn: 'root' })
export class PushBridge {
  async hasPermission(): Promise<boolean> {
    return setup('hasPermission').permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const permission = setup('requestPermission').permission;
    return permission === 'granted' || permission === 'prompt-granted';
  }

  async token(): Promise<string> {
    const given = setup('token');
    await new Promise((resolve) => setTimeout(resolve, given.tokenDelayMs ?? 0));
    if (given.holdToken) await tokenGiven;
    if (given.registrationFails) throw new Error('registration failed');
    page.__e2ePushCalls?.push('token given');
    return given.token ?? 'e2e-push-token';
  }

  onMessage(received: () => void): void {
    listeners.push(received);
  }
}
