import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';

import { ApiService } from '../core/api.service';
import { AutomaticSignIn } from './login/automatic-sign-in';
import { isSignedIn } from './signed-in';

/**
 * A screen that works for the signed-in user opens only while one is signed in; otherwise the sign-in screen comes
 * instead, which signs in automatically when the device holds a user id. So a cold start on a deep address (a
 * reload in the browser) never shows a screen that waits for a request it cannot send, and back after a sign-out
 * leads to the sign-in screen, not to a screen of the former user.
 */
export const signedInGuard: CanActivateFn = () => isSignedIn(inject(ApiService)) || inject(Router).parseUrl('/login');

/**
 * Support and the planner show no user data and open without a sign-in. A start on them while the device holds a
 * user id (a reload while signed in) goes to the sign-in screen, which signs in automatically and shows home with
 * the menu and the badge, as a start on any other screen of a user does.
 */
export const signedInStartGuard: CanActivateFn = () => {
  if (isSignedIn(inject(ApiService))) return true;
  const router = inject(Router);
  return inject(AutomaticSignIn)
    .stored()
    .then(({ id }) => (id ? router.parseUrl('/login') : true));
};

/** The paths that open without a signed-in user: the redirects, the sign-in screen and the two that show no user data. */
const OPEN_PATHS = new Set(['', '**', 'login', 'support', 'planner']);
/** Of those, the ones that a start while signed in does not open (see `signedInStartGuard`). */
const SIGNED_IN_START_PATHS = new Set(['support', 'planner']);

/**
 * The routes with every screen but those of `OPEN_PATHS` behind `signedInGuard`, and those of
 * `SIGNED_IN_START_PATHS` behind `signedInStartGuard`.
 */
export function behindSignIn(routes: Routes): Routes {
  return routes.map((route) => {
    const path = route.path ?? '';
    if (route.redirectTo !== undefined) return route;
    const guard = SIGNED_IN_START_PATHS.has(path)
      ? signedInStartGuard
      : OPEN_PATHS.has(path)
        ? undefined
        : signedInGuard;
    return guard ? { ...route, canActivate: [...(route.canActivate ?? []), guard] } : route;
  });
}
