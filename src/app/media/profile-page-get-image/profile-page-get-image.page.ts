import { Component, ChangeDetectionStrategy } from '@angular/core';

import { Media } from '../../core/records';
import { MediaBankPicker } from '../media-bank-picker/media-bank-picker';

/** The profile page's media bank: the picked entry's full-size picture (`src`) becomes the profile picture. */
@Component({
  selector: 'app-profile-page-get-image',
  templateUrl: '../media-bank-picker/media-bank-picker.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ProfilePageGetImagePage extends MediaBankPicker {
  protected handOver(media: Media): void {
    this.api.currentProfile.profile_img = media.src;
  }
}
