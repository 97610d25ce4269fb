import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The members of Ionic's toast element that the notice sets. */
type ToastElement = HTMLElement & {
  message: string;
  duration: number;
  color: string;
  position: string;
  buttons: { text: string; role: string }[];
  present(): Promise<void>;
};

/**
 * Tells the user that something they started did not succeed; the screen stays as it was. The notice is Ionic's toast
 * element, made directly, so that its code loads with the first notice and not with the app.
 */
@Injectable({ providedIn: 'root' })
export class FailureNotice {
  private readonly document = inject(DOCUMENT);

  show(message: string): void {
    const toast = this.document.createElement('ion-toast') as ToastElement;
    Object.assign(toast, {
      message,
      duration: 6000,
      color: 'danger',
      position: 'top',
      buttons: [{ text: 'Stäng', role: 'cancel' }],
    });
    toast.classList.add('failure-notice');
    toast.addEventListener('ionToastDidDismiss', () => toast.remove(), { once: true });
    this.document.body.appendChild(toast);
    void customElements.whenDefined('ion-toast').then(() => toast.present());
  }
}
