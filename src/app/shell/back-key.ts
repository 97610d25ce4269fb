import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';

import { ApiService } from '../core/api.service';
import { AppBridge } from './app-bridge';

/** Runs before the screen stack's own handler (priority 0), after open dialogs (100) and the side menu (99). */
const BACK_KEY_PRIORITY = 1;

/**
 * The device's back key, as on any Android app: it closes an open dialog or the side menu, else goes back one
 * screen, and on the first screen (nothing below it; or home while signed in, where only the finished sign-in form
 * lies below) it leaves the app. A back move away from unsaved changes asks first, as every back move does.
 */
@Injectable({ providedIn: 'root' })
export class BackKey {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly api = inject(ApiService);
  private readonly app = inject(AppBridge);

  start(canGoBack: () => boolean): void {
    this.app.takeBackKey();
    this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, (goBack) => {
      const path = this.router.url.split(/[?#]/)[0];
      const first = !canGoBack() || (path === '/home' && this.api.enable_menu);
      if (first) this.app.exitApp();
      else goBack();
    });
  }
}
