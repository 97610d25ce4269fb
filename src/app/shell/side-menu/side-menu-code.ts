import { Type } from '@angular/core';

/**
 * The side menu's component, fetched when first asked for: by home's route (home comes with its menu), once someone
 * is signed in (the shell), or with the code of the first screens (first-screens-preload.ts). Loaded once; a load
 * that fails is tried again on the next call.
 */
let loading: Promise<Type<unknown>> | undefined;
let loaded: Type<unknown> | undefined;

export function sideMenuCode(): Promise<Type<unknown>> {
  loading ??= import('./side-menu.component').then(
    (m) => (loaded = m.SideMenuComponent),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The side menu's component once its code has arrived, so the shell can draw it in the same step. */
export function sideMenuLoaded(): Type<unknown> | undefined {
  return loaded;
}
