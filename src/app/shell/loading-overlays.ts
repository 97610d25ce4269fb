import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** One shown loading overlay; closing it closes this overlay only, and closing it again does nothing. */
export interface LoadingOverlay {
  close(): void;
}

/**
 * Modal overlays with a message, shown while a screen waits for data or a save. A tap on the backdrop closes one at
 * any time, so a request that never answers does not lock the screen.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  private readonly loading = inject(LoadingController);

  show(message: string): LoadingOverlay {
    let closed = false;
    const shown = this.loading.create({ message, backdropDismiss: true }).then(async (overlay) => {
      if (!closed) await overlay.present();
      return overlay;
    });
    return {
      close: () => {
        if (closed) return;
        closed = true;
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
