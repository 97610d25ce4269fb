import { ChangeDetectionStrategy, Component, DoCheck, OnDestroy, OnInit, inject } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';

import { ApiService } from '../../core/api.service';
import { Profile } from '../../core/records';
import { RecordLoad } from '../../core/record-load';
import { SavesUnderWay } from '../../core/saves-under-way';
import { PICTURE_SCALING } from '../../core/settings';
import { isRecord } from '../../core/value-rules';
import { DevicePictures, PictureRules, PictureSource } from '../../media/device-pictures';
import { completeImageRef } from '../../media/image-references';
import { carriesInlinePictures } from '../../media/inline-picture';
import { remountRichText } from '../../media/rich-text-field/remount-rich-text';
import { EditorDraft } from '../../shell/editor-draft';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { LoadingOverlay, LoadingOverlays } from '../../shell/loading-overlays';
import { UnsavedChanges } from '../../shell/unsaved-changes';

/** The profile picture may be cropped by the user first, and is scaled to the profile's size. */
const PROFILE_PICTURE: PictureRules = { crop: true, scale: PICTURE_SCALING.profile };

/**
 * Edits the current customer's profile page: picture, description and opening hours. The profile is fetched when the
 * screen is created only, so unsaved changes survive a visit to the media bank; saving keeps the user here. Until
 * the customer's own profile has arrived the screen shows neither another profile nor " Spara".
 */
@Component({
  selector: 'app-profile-page',
  templateUrl: './profile-page.page.html',
  styleUrls: ['./profile-page.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ProfilePagePage implements OnInit, DoCheck, OnDestroy, ViewWillEnter, ViewWillLeave {
  protected readonly api = inject(ApiService);
  protected readonly saves = inject(SavesUnderWay);
  private readonly devicePictures = inject(DevicePictures);
  private readonly notice = inject(FailureNotice);
  private readonly unsaved = inject(UnsavedChanges);
  private readonly overlays = inject(LoadingOverlays);
  /** The overlay of a save that carries a new picture, while it is sent. */
  private saving?: LoadingOverlay;

  /** The picture shown at the top: the profile's picture in display form, or nothing without one. */
  profile_img?: string;
  /** True while the rich-text field is present; toggled on every will-enter. */
  _reload = true;

  /** The fetch of the current customer's profile. */
  protected readonly load = new RecordLoad(this.api);

  /** The unsaved profile page, with its picture, kept on the device and offered back after a restart. */
  private readonly draft = new EditorDraft({
    kind: 'profile',
    route: () => 'profile',
    record: () => this.api.currentProfile,
    restored: () => this.showPicture(),
    restorePicture: async (profile) => {
      const picture = await this.devicePictures.restored(PROFILE_PICTURE);
      if (picture !== null) profile['profile_img'] = picture;
    },
  });

  ngOnInit(): void {
    this.fetchProfile();
  }

  ngDoCheck(): void {
    this.draft.touched();
  }

  ngOnDestroy(): void {
    this.load.end();
    this.draft.end();
    this.saving?.close();
  }

  ionViewWillLeave(): void {
    this.draft.write();
  }

  /** Tries the fetch of the profile again after it failed. */
  protected retry(): void {
    this.fetchProfile();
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

  /**
   * A picture from the device, cropped by the user if wanted, becomes the picture of the profile shown at the tap,
   * inline, and is shown at once.
   */
  async addImage(source: PictureSource): Promise<void> {
    const profile = this.api.currentProfile;
    this.draft.awaitPicture(true);
    const picture = await this.devicePictures
      .take(source, PROFILE_PICTURE)
      .finally(() => this.draft.awaitPicture(false));
    if (picture === null) return;
    profile.profile_img = picture;
    this.showPicture();
  }

  /** Sends the profile, once however often it is tapped while the request is out. */
  save(): void {
    const profile = this.api.currentProfile;
    const end = this.load.arrived ? this.saves.start(profile) : null;
    if (!end) return;
    const user = this.api.currentUser;
    // A new picture takes a while on a slow network: the overlay says how much of it has been sent.
    const overlay = carriesInlinePictures(profile)
      ? this.overlays.show('Sparar profilsidan och laddar upp bilden...', this.api.uploadProgress)
      : undefined;
    this.saving = overlay;
    const ended = () => {
      end();
      overlay?.close();
    };
    this.api.setProfile(
      profile,
      () => {
        ended();
        this.unsaved.settle('profile', profile);
        this.draft.write();
        if (this.api.currentUser === user) this.api.showSuccess('Sparades', 'Profilsidan sparades');
      },
      this.notice.forUser(FAILURE_TEXTS.profileSave, ended),
    );
  }

  private fetchProfile(): void {
    this.load.fetch<Profile>(
      (done, failed) =>
        this.api.getProfile(this.api.currentUser?.customer?.id, done, (failure) => {
          failed(failure);
          this.notice.show(FAILURE_TEXTS.profile);
        }),
      (profile) => {
        if (!isRecord(profile)) return false;
        this.api.currentProfile = profile;
        this.unsaved.hold('profile', profile);
        this.showPicture();
        void this.draft.offer();
        return true;
      },
    );
  }

  private showPicture(): void {
    this.profile_img = completeImageRef(this.api.currentProfile?.profile_img, this.api.uploadsUrl) || undefined;
  }
}
