import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';

import { ApiService } from '../core/api.service';
import { isSignedIn } from './signed-in';

/**
 * A screen that works for the signed-in user opens only while one is signed in; otherwise the sign-in screen comes
 * instead, which signs in automatically when the device holds a user id. So a cold start on a deep address (a
 * reload in the browser) never shows a screen that waits for a request it cannot send, and back after a sign-out
 * leads to the sign-in screen, not to a screen of the former user.
 */
export const signedInGuard: CanActivateFn = () => isSignedIn(inject(ApiService)) || inject(Router).parseUrl('/login');

/** The paths that open without a signed-in user: the redirects, the sign-in screen and the two that show no user data. */
const OPEN_PATHS = new Set(['', '**', 'login', 'support', 'planner']);

/** The routes with every screen but those of `OPEN_PATHS` behind `signedInGuard`. */
export function behindSignIn(routes: Routes): Routes {
  return routes.map((route) =>
    OPEN_PATHS.has(route.path ?? '') || route.redirectTo !== undefined
      ? route
      : { ...route, canActivate: [...(route.canActivate ?? []), signedInGuard] },
  );
}
