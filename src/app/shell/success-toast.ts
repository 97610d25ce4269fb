import { Injectable, Injector, inject } from '@angular/core';

import type { SuccessNotice } from '../core/success-notice';
import { toastController } from './overlay-controllers';

/** How long a success notice stays unless it is closed. */
export const SUCCESS_NOTICE_MS = 4000;

/**
 * Success notices (Ionic's toast, loaded with the first one): bold title, message, a bar of the time left and a
 * close button, just below the header, where they hide neither the header nor the buttons at the bottom of a form.
 * The notice takes no tap but its close button's: a tap on it reaches the control under it (styles.scss,
 * `.success-toast`). Each notice stands alone; a newer one is drawn over an older one still shown.
 */
@Injectable({ providedIn: 'root' })
export class SuccessToast implements SuccessNotice {
  private readonly injector = inject(Injector);

  show(title: string, message: string): void {
    void this.present(title, message).catch((error: unknown) =>
      console.debug('The success notice could not be shown', error),
    );
  }

  private async present(header: string, message: string): Promise<void> {
    const toasts = await toastController(this.injector);
    const toast = await toasts.create({
      header,
      message,
      position: 'top',
      duration: SUCCESS_NOTICE_MS,
      cssClass: 'success-toast',
      buttons: [{ icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Stäng' } }],
    });
    await toast.present();
  }
}
