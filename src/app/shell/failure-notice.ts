import { Injectable, Injector, inject } from '@angular/core';

import { ApiService } from '../core/api.service';
import type { User } from '../core/records';
import type { Failed } from '../core/request-failure';
import { toastController } from './overlay-controllers';

/** How long a failure notice stays unless it is closed: long enough to read twice. */
export const FAILURE_NOTICE_MS = 8000;

/**
 * The notice that a request the user started has failed: one short text that says what did not happen and that the
 * user can try again. Drawn apart from the success toast (danger colour, an offline cloud), announced to screen
 * readers (Ionic's toast is a polite live region with the role "status"), with a close button. Never more than one at a time: a new one takes the place of the one shown.
 */
@Injectable({ providedIn: 'root' })
export class FailureNotice {
  // Ionic's toast is loaded with the first notice: the sign-in screen holds this service from start-up.
  private readonly injector = inject(Injector);
  private readonly api = inject(ApiService);
  /** The notice shown or about to be shown; every show waits for the one before it, so two never overlap. */
  private last: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);

  /** A callback for the `failed` argument of an operation of `ApiService` that shows this message. */
  failed(message: string): Failed {
    return () => this.show(message);
  }

  /**
   * The `failed` callback of a request that the user started: `end` runs first, whoever is signed in by then (it
   * frees the buttons, closes what the request opened); the notice follows only while `user` (by default the user
   * signed in when the request is made) is still the one signed in, so a failure never greets the next user.
   */
  forUser(message: string, end: () => void, user: User | undefined = this.api.currentUser): Failed {
    return () => {
      end();
      if (this.api.currentUser === user) this.show(message);
    };
  }

  show(message: string): void {
    this.last = this.last
      .then(async (previous) => {
        await previous?.dismiss().catch(() => undefined);
        const toasts = await toastController(this.injector);
        const toast = await toasts.create({
          message,
          color: 'danger',
          icon: 'cloud-offline-outline',
          position: 'bottom',
          duration: FAILURE_NOTICE_MS,
          cssClass: 'failure-notice',
          buttons: [{ text: 'Stäng', role: 'cancel' }],
        });
        await toast.present();
        return toast;
      })
      .catch((error: unknown) => {
        console.debug('The failure notice could not be shown', error);
        return undefined;
      });
  }
}
