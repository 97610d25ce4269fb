import { Injectable } from '@angular/core';

/**
 * The app bridge of the browser-test build (angular.json, configuration "e2e", replaces app-bridge.ts). A test plays
 * the device's back key with `document.dispatchEvent(new Event('backbutton'))`; `window.__e2eAppExits` counts the
 * times the client left the app.
 */
interface E2eAppWindow {
  __e2eAppExits?: number;
}

@Injectable({ providedIn: 'root' })
export class AppBridge {
  takeBackKey(): void {
    // The test's "backbutton" events reach the screens directly.
  }

  exitApp(): void {
    const win = window as unknown as E2eAppWindow;
    win.__e2eAppExits = (win.__e2eAppExits ?? 0) + 1;
  }
}
