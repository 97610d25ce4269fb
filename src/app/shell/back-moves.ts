import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';

/**
 * Tells whether the latest move was a step back through the history (the browser's back, or the device's back key,
 * which goes back the same way): such a move brings a screen back as it was left, while a move that asks for a path
 * (a menu entry, a link, a button) asks for what that path shows.
 */
@Injectable({ providedIn: 'root' })
export class BackMoves {
  private back = false;

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.back = event.navigationTrigger === 'popstate';
    });
  }

  get latestWasBack(): boolean {
    return this.back;
  }
}
