import { Component, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';

import { ApiService } from '../../core/api.service';
import { completeImageRef } from '../../core/image-references';
import { CameraBridge } from '../../media/camera-bridge';
import { remountRichText } from '../../media/rich-text-field/remount-rich-text';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { UnsavedChanges } from '../../shell/unsaved-changes';

const INLINE_JPEG = 'data:image/jpeg;base64,';

/**
 * Edits the current customer's profile page: picture, description and opening hours. The profile is fetched when the
 * screen is created only, so unsaved changes survive a visit to the media bank; saving keeps the user here.
 */
@Component({
  selector: 'app-profile-page',
  templateUrl: './profile-page.page.html',
  styleUrls: ['./profile-page.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ProfilePagePage implements OnInit {
  readonly api = inject(ApiService);
  private readonly camera = inject(CameraBridge);
  private readonly notice = inject(FailureNotice);
  private readonly unsaved = inject(UnsavedChanges);

  /** The picture shown at the top: the profile's picture in display form, or nothing without one. */
  profile_img?: string;
  /** True while the rich-text field is present; toggled on every will-enter. */
  _reload = true;

  ngOnInit(): void {
    this.unsaved.hold('profile', this.api.currentProfile);
    this.api.getProfile(
      this.api.currentUser?.customer?.id,
      (profile) => {
        if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) return;
        this.api.currentProfile = profile;
        this.unsaved.hold('profile', profile);
        this.showPicture();
      },
      this.notice.failed(FAILURE_TEXTS.profile),
    );
  }

  ionViewWillEnter(): void {
    remountRichText(this);
    this.showPicture();
  }

  addCamera(): Promise<void> {
    return this.addImage(1);
  }

  addGallery(): Promise<void> {
    return this.addImage(0);
  }

  /** A picture from the device, cropped by the user if wanted, becomes the profile picture inline and is shown at once. */
  async addImage(source: 0 | 1): Promise<void> {
    const picture = await this.camera.takePicture({ source, allowEditing: true });
    if (!picture) return;
    this.api.currentProfile.profile_img = INLINE_JPEG + picture;
    this.showPicture();
  }

  save(): void {
    const profile = this.api.currentProfile;
    this.api.setProfile(
      profile,
      () => {
        this.unsaved.settle('profile', profile);
        this.api.showSuccess('Sparades', 'Profilsidan sparades');
      },
      this.notice.failed(FAILURE_TEXTS.profileSave),
    );
  }

  private showPicture(): void {
    this.profile_img = completeImageRef(this.api.currentProfile?.profile_img, this.api.uploadsUrl) || undefined;
  }
}
