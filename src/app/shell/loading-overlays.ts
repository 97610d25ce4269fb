import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { Observable } from 'rxjs';

import type { UploadProgress } from '../core/api.service';

/** One shown loading overlay; closing it closes this overlay only, and closing it again does nothing. */
export interface LoadingOverlay {
  close(): void;
}

/** The overlay's message with how much of an upload has been sent: "… 45 %" (nothing added while unknown). */
export function progressMessage(message: string, progress: UploadProgress): string {
  const { sent, total } = progress;
  if (!total || !(total > 0) || !(sent >= 0)) return message;
  return `${message} ${Math.min(100, Math.floor((sent / total) * 100))} %`;
}

/**
 * Modal overlays with a message, shown while a screen waits for data or a save. A tap on the backdrop closes one at
 * any time, so a request that never answers does not lock the screen.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  private readonly loading = inject(LoadingController);

  /**
   * `progress`: the upload of a save that carries pictures; the message then says how much has been sent, so a long
   * save on a slow network is never a screen that seems to stand still.
   */
  show(message: string, progress?: Observable<UploadProgress>): LoadingOverlay {
    let closed = false;
    let latest = message;
    const shown = this.loading.create({ message, backdropDismiss: true }).then(async (overlay) => {
      overlay.message = latest;
      if (!closed) await overlay.present();
      return overlay;
    });
    const following = progress?.subscribe((sent) => {
      latest = progressMessage(message, sent);
      void shown.then((overlay) => (overlay.message = latest)).catch(() => undefined);
    });
    return {
      close: () => {
        if (closed) return;
        closed = true;
        following?.unsubscribe();
        void shown
          .then(async (overlay) => {
            // An overlay never presented (closed at once) is only taken out of the page.
            if (!(await overlay.dismiss())) overlay.remove();
          })
          .catch(() => undefined);
      },
    };
  }
}
