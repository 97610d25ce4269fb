import { Injectable } from '@angular/core';
import { Subject, Subscription, filter } from 'rxjs';

/**
 * A side-menu entry tapped while its own screen is shown: the router ignores a move to the path it is on, so the
 * shell says so here, and the screen of that path fetches what it shows again.
 */
@Injectable({ providedIn: 'root' })
export class ScreenRefetch {
  private readonly asked = new Subject<string>();

  /** The entry of `path` was tapped while `path` is shown. */
  ask(path: string): void {
    this.asked.next(path);
  }

  /** Calls `fetch` on each such tap for `path`, until unsubscribed. */
  on(path: string, fetch: () => void): Subscription {
    return this.asked.pipe(filter((asked) => asked === path)).subscribe(() => fetch());
  }
}
