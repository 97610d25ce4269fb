import { APP_BOOTSTRAP_LISTENER, ApplicationRef, NgZone, Provider, inject, isDevMode } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';

import { ApiService } from '../core/api.service';
import { isSignedIn } from './signed-in';

/** At the latest this long after the start the worker is registered, even if nobody has signed in by then. */
const LATEST_REGISTRATION_MS = 30_000;

/**
 * The browser build keeps every file of the build on the device (Angular's service worker, `ngsw-worker.js`, with
 * ngsw-config.json), so every screen and dialog opens without the network once the app has been opened, and a
 * second start fetches only the API. The API and the pictures are never kept (the worker has no data groups), so
 * one user's data is never served from a cache. A new build is fetched in the background and taken at the next
 * start, never under a screen in use. On a phone the files are on the device already: no worker there, nor in a
 * development build.
 *
 * The worker is registered once someone is signed in and the app has settled on that screen (home, after the
 * sign-in's requests and home's own), or 30 s after the start when nobody has signed in by then. Its first install
 * fetches every file of the build (several MB with the editor's), and a phone on a slow network that did so while
 * the sign-in screen waited for a tap shared its bandwidth with the sign-in and home's code: on slow 4G, home came
 * 2 s later after a tap on the start page's form (bench/README.md, "Start-up"). It is registered here rather than by `provideServiceWorker`: the client uses none
 * of SwUpdate and SwPush, which cost the start-up file 6.0 kB raw, 1.5 kB brotli (main.js 476.8 kB against 470.8
 * kB without a worker); this registration costs it 0.4 kB.
 */
export function provideOfflineFiles(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const appRef = inject(ApplicationRef);
      const zone = inject(NgZone);
      const router = inject(Router);
      const api = inject(ApiService);
      return () => registerWhenSettled(appRef, zone, () => signedInScreen(router, api));
    },
  };
}

/** Resolves once a screen has been reached while someone is signed in. */
function signedInScreen(router: Router, api: ApiService): Promise<void> {
  return new Promise((resolve) => {
    const reached = router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd) || !isSignedIn(api)) return;
      reached.unsubscribe();
      resolve();
    });
  });
}

function registerWhenSettled(appRef: ApplicationRef, zone: NgZone, signedIn: () => Promise<void>): void {
  if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // outside the zone: a pending timer would keep the app from ever settling
  zone.runOutsideAngular(() => {
    const latest = new Promise<void>((resolve) => setTimeout(resolve, LATEST_REGISTRATION_MS));
    const settled = signedIn().then(() => appRef.whenStable());
    void Promise.race([settled, latest])
      .then(() => navigator.serviceWorker.register('ngsw-worker.js', { scope: './' }))
      .catch(() => undefined); // no worker (a private window, storage refused): the app works online as before
  });
}
