import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

/** Tells the user, in a short notice at the bottom of the screen, that something they started did not succeed. */
@Injectable({ providedIn: 'root' })
export class FailureNotice {
  private readonly toasts = inject(ToastController);

  show(message: string): void {
    void this.toasts
      .create({
        message,
        duration: 4000,
        color: 'danger',
        position: 'bottom',
        buttons: [{ text: 'OK', role: 'cancel' }],
      })
      .then((toast) => toast.present());
  }
}
