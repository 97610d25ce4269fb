import { ApplicationRef } from '@angular/core';

/** A screen that hosts a rich-text field inside `@if (_reload) { … }`. */
export interface RichTextHost {
  _reload: boolean;
}

let views: ApplicationRef | null = null;

/** Set once by the rich-text module: the application whose views are drawn after each remount step. */
export function drawRemountStepsWith(appRef: ApplicationRef): void {
  views = appRef;
}

/**
 * Builds the host's rich-text field anew (called on will-enter): one zero-delay task takes the field away, a second
 * one creates a new field from the member's current text. Each step is drawn by a view update of its own, also when
 * an update is still held back after the user's tap, so the old editor really is destroyed before the new one exists.
 */
export function remountRichText(host: RichTextHost): void {
  setTimeout(() => {
    host._reload = false;
    views?.tick();
  }, 0);
  setTimeout(() => {
    host._reload = true;
    views?.tick();
  }, 0);
}
