import { Capacitor } from '@capacitor/core';

import { defineSideMenuElements } from './side-menu-elements';

/**
 * Starts fetching, side by side while the client starts, the code of the first screens. Left alone, each piece is
 * fetched only when it is first used, one after another: the sign-in screen's module once the router has matched
 * it, and in a browser the device storage's and splash screen's web versions once they are first called; a slow
 * phone then waits for every step in turn.
 *
 * Loading runs nothing of a screen or a component ahead of time (the modules only define classes), so the start-up
 * steps and the screens behave as before. Home comes once the first screen is drawn: after an automatic sign-in it is
 * the next screen; with it the side menu's content (side-menu/) and elements (side-menu-elements.ts) and Ionic's alert and toast (overlay-controllers.ts), so the
 * menu, a refused sign-in or a failure notice never wait for their code.
 * A preload that fails is ignored; the real use loads the module again and reports a failure as it always did.
 */
export function preloadFirstScreens(): void {
  void Promise.allSettled(signInScreenCode())
    .then(afterFirstScreen)
    .then(() => Promise.allSettled(laterCodeHolds))
    .then(() =>
      Promise.allSettled([
        import('./home/home.module'),
        defineSideMenuElements(),
        import('@ionic/angular/alert-controller'),
        import('@ionic/angular/toast-controller'),
      ]),
    );
}

/** What the later code waits for besides an idle browser: the sign-ins under way when it would be fetched. */
const laterCodeHolds: Promise<unknown>[] = [];

/**
 * Holds the later code back until `done` settles, if it has not been asked for yet. A sign-in's requests and home's
 * code then have the network to themselves: a browser asks one host for at most six files at a time, and on slow 4G
 * the side menu's, the alert's and the toast's files (16 of them) queued the user fetch of a sign-in made as the
 * sign-in screen came up by more than a second (bench/README.md, "Start-up").
 */
export function holdLaterCode(done: Promise<unknown>): void {
  laterCodeHolds.push(done);
}

/**
 * Resolves once the browser is idle, so the later code is neither fetched nor compiled while the first screen is
 * still being drawn (at the latest after a second). Without idle callbacks (Safari): after the next frame.
 */
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else requestAnimationFrame(() => setTimeout(resolve));
  });
}

/**
 * The code the sign-in screen needs. A production build also names these files in index.html, so the browser
 * fetches them with the start-up files (scripts/preload-hints.mjs reads the import() calls of this function).
 */
function signInScreenCode(): Promise<unknown>[] {
  const code: Promise<unknown>[] = [
    // with the Ionic components it draws: each screen's module imports the ones of its own screen
    import('./login/login.module'),
  ];
  if (!Capacitor.isNativePlatform()) {
    code.push(import('@capacitor/preferences/dist/esm/web.js'), import('@capacitor/splash-screen/dist/esm/web.js'));
  }
  return code;
}
