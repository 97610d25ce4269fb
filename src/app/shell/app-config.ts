import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { APP_ROUTES } from './app-routes';
import { AutomaticSignIn } from './login/automatic-sign-in';
import { provideIonicRoot } from './ionic-providers';
import { provideOfflineFiles } from './offline-files';
import { noticeScreenCodeFailure } from './screen-code-failure';
import { SUCCESS_NOTICE } from '../core/success-notice';
import { SuccessToast } from './success-toast';

/** What the client starts with (`bootstrapApplication` of the root shell, main.ts). */
export const APP_CONFIG: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    // A history move that a guard cancels (unsaved changes kept, a screen that has no place any more) leaves the
    // browser's history where it was, so the next back goes where the cancelled one would have gone.
    // A screen whose code could not be fetched says so (screen-code-failure.ts).
    provideRouter(
      APP_ROUTES,
      withRouterConfig({ canceledNavigationResolution: 'computed', resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler(noticeScreenCodeFailure),
    ),
    // The device's back key reaches the screens also where Ionic would not expect one (see back-key.ts).
    provideIonicRoot({ hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideOfflineFiles(),
    // A returning user is asked for as the app starts, before any screen: the start-up's route to the sign-in
    // screen waits for the answer and goes home instead (login/automatic-sign-in.ts). Starting it holds nothing up.
    provideAppInitializer(() => inject(AutomaticSignIn).start()),
    // ApiService.showSuccess shows the shell's toast; core knows only the token.
    { provide: SUCCESS_NOTICE, useExisting: SuccessToast },
  ],
};
