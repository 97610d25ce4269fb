import { Type } from '@angular/core';

/**
 * The side menu's content, fetched when first asked for: with the Ionic elements of the menu (side-menu-elements.ts,
 * so a menu that can be opened is never empty), or by the shell once someone is signed in. Loaded once; a load that
 * fails is tried again on the next call.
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

/** The side menu's content once its code has arrived, so the shell can draw it in the same step. */
export function sideMenuLoaded(): Type<unknown> | undefined {
  return loaded;
}
