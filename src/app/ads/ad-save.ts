import { Injectable, inject } from '@angular/core';

import { ApiService } from '../core/api.service';
import { Ad } from '../core/records';
import { carriesInlinePictures } from '../media/inline-picture';
import { FAILURE_TEXTS } from '../shell/failure-texts';
import { LoadingOverlay, LoadingOverlays } from '../shell/loading-overlays';
import { RecordSaves } from '../shell/record-save';

/**
 * The one save of an ad, used by the editor's " Spara" and the preview's " Publicera": the whole ad is sent, then the
 * ad list, the service's id in the ad that was saved and "Sparad" / "Annonsen sparades". A publish sets the status
 * to published first and leaves the list alone on the stack (the preview with " Publicera" is gone); when it is not
 * stored, the ad gets its status back, so a later " Spara" does not publish it unasked. An ad that carries new
 * pictures is sent under the `overlay` text, which shows how much of the upload has been sent.
 */
@Injectable({ providedIn: 'root' })
export class AdSave {
  private readonly api = inject(ApiService);
  private readonly saves = inject(RecordSaves);
  private readonly overlays = inject(LoadingOverlays);

  /** False when a save of this ad is out already: nothing is sent. */
  save(ad: Ad, how: { publish: boolean; overlay: string; stored?: (ad: Ad) => void }): boolean {
    const statusBefore = ad.status;
    let overlay: LoadingOverlay | undefined;
    const sent = this.saves.save(ad, {
      kind: 'ad',
      send: (record, done, failed) => {
        if (how.publish) record.status = 1;
        // New pictures take a while on a slow network: the overlay says how much has been sent.
        if (carriesInlinePictures(record)) overlay = this.overlays.show(how.overlay, this.api.uploadProgress);
        this.api.setAd(
          record,
          (reply) => {
            overlay?.close();
            done(reply);
          },
          failed,
        );
      },
      list: { path: '/ads', move: how.publish ? 'root' : 'forward' },
      saved: { title: 'Sparad', message: 'Annonsen sparades' },
      failure: how.publish ? FAILURE_TEXTS.adPublish : FAILURE_TEXTS.adSave,
      notStored: () => {
        overlay?.close();
        if (how.publish && ad.status === 1) ad.status = statusBefore;
      },
      stored: how.stored,
    });
    return sent;
  }
}
