import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';

import { Profile } from '../../core/records';
import { PICTURE_SCALING } from '../../core/settings';
import { completeImageRef } from '../../media/image-references';
import { carriesInlinePictures } from '../../media/inline-picture';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { LoadingOverlay, LoadingOverlays } from '../../shell/loading-overlays';
import { RecordEditorPage, RecordEditorSteps } from '../../shell/record-editor-page';

/**
 * Edits the current customer's profile page: picture, description and opening hours. The profile is fetched when the
 * screen is created only, so unsaved changes survive a visit to the media bank; saving keeps the user here. Until
 * the customer's own profile has arrived the screen shows neither another profile nor " Spara". Loading, the draft
 * and pictures are the shared editor flow's (`RecordEditorPage`).
 */
@Component({
  selector: 'app-profile-page',
  templateUrl: './profile-page.page.html',
  styleUrls: ['./profile-page.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class ProfilePagePage extends RecordEditorPage<Profile> implements OnDestroy {
  private readonly overlays = inject(LoadingOverlays);
  /** The overlay of a save that carries a new picture, while it is sent. */
  private saving?: LoadingOverlay;

  /** The picture shown at the top: the profile's picture in display form, or nothing without one. */
  profile_img?: string;

  protected editorSteps(): RecordEditorSteps<Profile> {
    return {
      kind: 'profile',
      held: () => this.api.currentProfile,
      hold: (profile) => (this.api.currentProfile = profile),
      fetch: {
        send: (_id, done, failed) => this.api.getProfile(this.api.currentUser?.customer?.id, done, failed),
        failure: FAILURE_TEXTS.profile,
      },
      arrived: () => this.showPicture(),
      restored: () => this.showPicture(),
      // The profile picture may be cropped by the user first, and is scaled to the profile's size; it is shown at once.
      pictures: {
        rules: { crop: true, scale: PICTURE_SCALING.profile },
        put: (profile, picture) => {
          profile.profile_img = picture;
          this.showPicture();
        },
      },
      // The media bank writes the picked picture into the profile itself: will-enter shows it.
      entered: () => this.showPicture(),
    };
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.saving?.close();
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

  private showPicture(): void {
    this.profile_img = completeImageRef(this.api.currentProfile?.profile_img, this.api.uploadsUrl) || undefined;
  }
}
