import { APP_BOOTSTRAP_LISTENER, ApplicationRef, NgZone, Provider, inject, isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** At the latest this long after the start the worker is registered, even if the app has not settled by then. */
const LATEST_REGISTRATION_MS = 30_000;

/**
 * The browser build keeps every file of the build on the device (Angular's service worker, `ngsw-worker.js`, with
 * ngsw-config.json), so every screen and dialog opens without the network once the app has been opened, and a
 * second start fetches only the API. The API and the pictures are never kept (the worker has no data groups), so
 * one user's data is never served from a cache. A new build is fetched in the background and taken at the next
 * start, never under a screen in use. On a phone the files are on the device already: no worker there, nor in a
 * development build.
 *
 * The worker is registered once the app has settled (as Angular's `registerWhenStable:30000`), so it does not
 * compete with the first screen. It is registered here rather than by `provideServiceWorker`: the client uses none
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
      return () => registerWhenSettled(appRef, zone);
    },
  };
}

function registerWhenSettled(appRef: ApplicationRef, zone: NgZone): void {
  if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // outside the zone: a pending timer would keep the app from ever settling
  zone.runOutsideAngular(() => {
    const latest = new Promise<void>((resolve) => setTimeout(resolve, LATEST_REGISTRATION_MS));
    void Promise.race([appRef.whenStable(), latest])
      .then(() => navigator.serviceWorker.register('ngsw-worker.js', { scope: './' }))
      .catch(() => undefined); // no worker (a private window, storage refused): the app works online as before
  });
}
