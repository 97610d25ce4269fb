import { Injectable, inject } from '@angular/core';

import { ApiService } from '../core/api.service';
import { Ad } from '../core/records';
import { FAILURE_TEXTS } from '../shell/failure-texts';
import { RecordSaves } from '../shell/record-save';

/**
 * The one save of an ad, used by the editor's " Spara" and the preview's " Publicera": the whole ad is sent, then the
 * ad list, the service's id in the ad that was saved and "Sparad" / "Annonsen sparades". A publish sets the status
 * to published first and leaves the list alone on the stack (the preview with " Publicera" is gone); when it is not
 * stored, the ad gets its status back, so a later " Spara" does not publish it unasked.
 */
@Injectable({ providedIn: 'root' })
export class AdSave {
  private readonly api = inject(ApiService);
  private readonly saves = inject(RecordSaves);

  /** False when a save of this ad is out already: nothing is sent. */
  save(ad: Ad, how: { publish: boolean; stored?: (ad: Ad) => void }): boolean {
    const statusBefore = ad.status;
    const sent = this.saves.save(ad, {
      kind: 'ad',
      send: (record, done, failed) => {
        if (how.publish) record.status = 1;
        this.api.setAd(record, done, failed);
      },
      list: { path: '/ads', move: how.publish ? 'root' : 'forward' },
      saved: { title: 'Sparad', message: 'Annonsen sparades' },
      failure: how.publish ? FAILURE_TEXTS.adPublish : FAILURE_TEXTS.adSave,
      notStored: () => {
        if (how.publish && ad.status === 1) ad.status = statusBefore;
      },
      stored: how.stored,
    });
    return sent;
  }
}
