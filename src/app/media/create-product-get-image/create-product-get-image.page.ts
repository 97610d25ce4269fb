import { Component, ChangeDetectionStrategy } from '@angular/core';

import { Media } from '../../core/records';
import { MediaBankPicker } from '../media-bank-picker/media-bank-picker';

/** The product editor's media bank: the picked entry goes to `mediaToAdd` as the service sent it. */
@Component({
  selector: 'app-create-product-get-image',
  templateUrl: '../media-bank-picker/media-bank-picker.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class CreateProductGetImagePage extends MediaBankPicker {
  protected handOver(media: Media): void {
    this.api.mediaToAdd = media;
  }
}
