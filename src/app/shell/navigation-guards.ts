import { inject } from '@angular/core';
import { CanActivateFn, CanDeactivateFn, Route, Router, Routes } from '@angular/router';

import { ApiService } from '../core/api.service';
import { EditedRecord, UnsavedChanges } from './unsaved-changes';
import { isSignedIn } from './signed-in';

/** The screens of one record's editing: the editor itself and the screens it opens, which work on the same record. */
interface EditingScreens {
  editor: RegExp;
  helpers: readonly string[];
}

const EDITING: Readonly<Record<EditedRecord, EditingScreens>> = {
  ad: {
    editor: /^\/create-ad\/[^/]+$/,
    helpers: ['/create-ad-settings', '/create-ad-preview', '/create-ad-get-image'],
  },
  product: { editor: /^\/create-product\/[^/]+$/, helpers: ['/create-product-get-image'] },
  profile: { editor: /^\/profile-page$/, helpers: ['/profile-page-get-image'] },
};

/** The editor each record was last left from for one of its own screens: going back there is no leaving. */
const editorLeftFor = new Map<EditedRecord, string>();

function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/** Which record's editing a screen belongs to, and whether it is the editor itself. */
export function editingOf(url: string): { kind: EditedRecord; isEditor: boolean } | null {
  const path = pathOf(url);
  for (const kind of Object.keys(EDITING) as EditedRecord[]) {
    if (EDITING[kind].editor.test(path)) return { kind, isEditor: true };
    if (EDITING[kind].helpers.includes(path)) return { kind, isEditor: false };
  }
  return null;
}

/**
 * Leaving a record's editing (by the side menu, the bell, a back move or the device's back key) with changes that
 * were not saved first asks whether to leave. Moving between the editor and its own screens (settings, preview,
 * media bank) is no leaving: the record stays held as it is.
 */
export const leaveEditingGuard: CanDeactivateFn<unknown> = (_screen, _route, current, next) => {
  const from = editingOf(current.url);
  if (!from) return true;
  const to = editingOf(next.url);
  if (to?.kind === from.kind) {
    if (!to.isEditor) {
      if (from.isEditor) editorLeftFor.set(from.kind, pathOf(current.url));
      return true;
    }
    if (!from.isEditor && editorLeftFor.get(from.kind) === pathOf(next.url)) return true;
  }
  return inject(UnsavedChanges).mayLeave(from.kind);
};

/** The number of ad previews alive now; the preview counts itself in and out. */
let livePreviews = 0;
export const previewScreens = {
  created: (): void => void livePreviews++,
  destroyed: (): void => void livePreviews--,
};

/**
 * The browser's back and forward buttons never show a screen that has no place any more: no signed-in screen after
 * a sign-out, no sign-in form while signed in, and no preview of an ad whose preview screen is gone (it was
 * published, or left). Such a move is cancelled and the screen shown stays.
 */
export const historyMoveGuard: CanActivateFn = (route) => {
  const router = inject(Router);
  if (router.currentNavigation()?.trigger !== 'popstate') return true;
  const signedIn = isSignedIn(inject(ApiService));
  const path = route.routeConfig?.path ?? '';
  if (path === 'login') return !signedIn;
  if (!signedIn) return false;
  if (path === 'create-ad-preview') return livePreviews > 0;
  return true;
};

/** The routes with the guards: every screen checks history moves; the editing screens ask before being left. */
export function withNavigationGuards(routes: Routes): Routes {
  return routes.map((route): Route => {
    if (route.redirectTo !== undefined) return route;
    const url = '/' + (route.path ?? '').replace(/:[^/]+/g, '0');
    return {
      ...route,
      canActivate: [...(route.canActivate ?? []), historyMoveGuard],
      ...(editingOf(url) ? { canDeactivate: [...(route.canDeactivate ?? []), leaveEditingGuard] } : {}),
    };
  });
}
