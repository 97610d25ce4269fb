import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app as the phone sees it: its back key and leaving the app. In a browser there is neither. */
@Injectable({ providedIn: 'root' })
export class AppBridge {
  /**
   * Takes the device's back key over from the platform's default (going back in the page's history): with a
   * listener held, the key reaches the screens as a "backbutton" event, where the client decides what it does.
   */
  takeBackKey(): void {
    if (!Capacitor.isNativePlatform()) return;
    void App.addListener('backButton', () => undefined).catch(() => undefined);
  }

  /** Leaves the app, as the back key does on the first screen of any Android app. */
  exitApp(): void {
    if (!Capacitor.isNativePlatform()) return;
    void App.exitApp().catch(() => undefined);
  }
}
