import { Capacitor } from '@capacitor/core';

/**
 * Starts fetching, side by side while the client starts, the code of the first screens. Left alone, each piece is
 * fetched only when it is first used, one after another: the sign-in screen's module once the router has matched
 * it, each Ionic component once its element appears, and in a browser the device storage's and splash screen's web
 * versions once they are first called; a slow phone then waits for every step in turn.
 *
 * Loading runs nothing of a screen or a component ahead of time (the modules only define classes), so the start-up
 * steps and the screens behave as before. Home comes last: after an automatic sign-in it is the next screen.
 * A preload that fails is ignored; the real use loads the module again and reports a failure as it always did.
 * The Ionic files are named as the installed @ionic/core names them: an update that renames one fails the build here.
 */
export function preloadFirstScreens(): void {
  void Promise.allSettled(signInScreenCode()).then(() =>
    Promise.allSettled([
      import('./home/home.module'),
      // the side menu (with its button and backdrop) and the unread badge in the header
      import('@ionic/core/dist/esm/ion-menu_3.entry.js'),
      import('@ionic/core/dist/esm/ion-backdrop.entry.js'),
      import('@ionic/core/dist/esm/ion-avatar_3.entry.js'),
    ]),
  );
}

/**
 * The code the sign-in screen needs. A production build also names these files in index.html, so the browser
 * fetches them with the start-up files (scripts/preload-hints.mjs reads the import() calls of this function).
 */
function signInScreenCode(): Promise<unknown>[] {
  const code: Promise<unknown>[] = [
    import('./login/login.module'),
    // The Ionic components of the root shell and the sign-in screen (each file holds several components).
    import('@ionic/core/dist/esm/ion-app_8.entry.js'),
    import('@ionic/core/dist/esm/ion-split-pane.entry.js'),
    import('@ionic/core/dist/esm/ion-item_8.entry.js'),
    import('@ionic/core/dist/esm/ion-input.entry.js'),
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
  ];
  if (!Capacitor.isNativePlatform()) {
    code.push(import('@capacitor/preferences/dist/esm/web.js'), import('@capacitor/splash-screen/dist/esm/web.js'));
  }
  return code;
}
