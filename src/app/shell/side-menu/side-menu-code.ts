import { Type } from '@angular/core';

/**
 * The side menu's content, fetched when first asked for: with the Ionic elements of the menu (side-menu-elements.ts,
 * so a menu that can be opened is never empty), or by the shell once someone is signed in. Loaded once; a load that
 * fails is tried again on the next call.
 */
let loading: Promise<Type<unknown>> | undefined;
let loaded: Type<unknown> | undefined;
let arrived: (content: Type<unknown>) => void = () => undefined;
const arrival = new Promise<Type<unknown>>((resolve) => (arrived = resolve));

export function sideMenuCode(): Promise<Type<unknown>> {
  loading ??= import('./side-menu.component').then(
    (m) => {
      loaded = m.SideMenuComponent;
      arrived(loaded);
      return loaded;
    },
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

/** Resolves once the content's code has arrived, whichever call fetched it (a later try after a failed one too). */
export function sideMenuArrival(): Promise<Type<unknown>> {
  return arrival;
}
