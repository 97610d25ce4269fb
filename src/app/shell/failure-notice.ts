import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

/** Tells the user that something they started did not succeed; the screen stays as it was. */
@Injectable({ providedIn: 'root' })
export class FailureNotice {
  private readonly toasts = inject(ToastController);

  show(message: string): void {
    void this.toasts
      .create({ message, duration: 5000, color: 'danger', position: 'top', cssClass: 'failure-notice' })
      .then((toast) => toast.present());
  }
}
