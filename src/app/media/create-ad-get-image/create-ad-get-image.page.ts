import { Component, ChangeDetectionStrategy } from '@angular/core';

import { completeImageRef } from '../image-references';
import { Media } from '../../core/records';
import { MediaBankPicker } from '../media-bank-picker/media-bank-picker';

/** The ad editor's media bank: the picked entry goes to `mediaToAdd`, addressed on the second base (`full_url`). */
@Component({
  selector: 'app-create-ad-get-image',
  templateUrl: '../media-bank-picker/media-bank-picker.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class CreateAdGetImagePage extends MediaBankPicker {
  protected handOver(media: Media): void {
    this.api.mediaToAdd = media;
    media.full_url = completeImageRef(media.src_thmb, this.api.cdnUploadsUrl);
  }
}
