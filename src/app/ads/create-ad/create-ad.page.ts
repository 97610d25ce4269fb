import { Component, OnInit, inject, ChangeDetectionStrategy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { deviceMedia, freshAd } from '../../core/fresh-records';
import { completeImageRef } from '../../core/image-references';
import { Ad, Media } from '../../core/records';
import { idDigits, idNumber, isSet } from '../../core/value-rules';
import { CameraBridge } from '../../media/camera-bridge';
import { remountRichText } from '../../media/rich-text-field/remount-rich-text';
import { FailureNotice } from '../../shell/failure-notice';
import { RemovalQuestion } from '../../shell/removal-question';
import { newAdFor } from './new-ad';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { UnsavedChanges } from '../../shell/unsaved-changes';

/** Where a device picture comes from: 1 the camera, 0 the photo library. */
type PictureSource = 0 | 1;

/** Device pictures of an ad are scaled to fit 1000 × 1000 and stored as JPEG at this quality. */
const AD_PICTURE_QUALITY = 0.6;
const AD_PICTURE_MAX_SIDE = 1000;

/** The camera bridge gives base64 JPEG text; pictures travel as inline images. */
const INLINE_JPEG = 'data:image/jpeg;base64,';
const UNDECODABLE_PICTURE = 'Bilden kunde inte läsas och lades inte till. Försök med en annan bild.';

/**
 * The ad editor: pictures, headline, text and start time of the ad held in `currentAd`, which the settings screen and
 * the preview above it work on too. Every edit goes straight into that record; leaving the screen keeps it.
 */
@Component({
  selector: 'app-create-ad',
  templateUrl: './create-ad.page.html',
  styleUrls: ['./create-ad.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class CreateAdPage implements OnInit {
  readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly camera = inject(CameraBridge);
  private readonly removal = inject(RemovalQuestion);
  private readonly notice = inject(FailureNotice);
  private readonly unsaved = inject(UnsavedChanges);

  /** The rich-text field exists while this is true; it is rebuilt on every will-enter. */
  _reload = true;
  /** True from the tap on "Ta bort" until the question is answered no or the service has answered. */
  removing = false;
  /** The id in the route: 0 for a new ad. */
  private routeId = 0;

  ngOnInit(): void {
    const id = idNumber(this.route.snapshot.paramMap.get('id'));
    this.routeId = id;
    if (id === 0) {
      this.api.currentAd = newAdFor(this.api.currentUser);
      this.unsaved.hold('ad', this.api.currentAd);
      return;
    }
    this.unsaved.hold('ad', this.api.currentAd);
    this.api.getAd(
      id,
      (ad) => {
        if (typeof ad !== 'object' || ad === null || Array.isArray(ad)) return;
        for (const media of Array.isArray(ad.medias) ? ad.medias : []) {
          if (typeof media?.src_thmb === 'string')
            media.src_thmb = completeImageRef(media.src_thmb, this.api.uploadsUrl);
        }
        this.api.currentAd = ad;
        this.unsaved.hold('ad', ad);
      },
      this.notice.failed(FAILURE_TEXTS.ad),
    );
  }

  ionViewWillEnter(): void {
    remountRichText(this);
    const picked = this.api.mediaToAdd;
    if (picked) {
      this.mediasOf(this.api.currentAd).push(picked);
      this.api.mediaToAdd = undefined;
    }
  }

  get medias(): Media[] {
    return Array.isArray(this.api.currentAd.medias) ? this.api.currentAd.medias : [];
  }

  /** A tile shows the media bank's address of a picked picture, else the picture itself. */
  tileSource(media: Media): string {
    const shown = isSet(media?.full_url) ? media.full_url : media?.src_thmb;
    return typeof shown === 'string' ? shown : '';
  }

  reorder(medias: unknown[]): void {
    this.api.currentAd.medias = medias as Media[];
  }

  delImg(position: number): void {
    this.medias.splice(position, 1);
  }

  addCamera(): void {
    void this.addImage(1);
  }

  addGallery(): void {
    void this.addImage(0);
  }

  /** A picture from the device, scaled and appended when it is ready; a cancelled or failed request adds nothing. */
  async addImage(source: PictureSource): Promise<void> {
    const picture = await this.camera.takePicture({ source, allowEditing: false });
    if (!picture) return;
    console.debug(picture);
    this.api.resizeImage(
      INLINE_JPEG + picture,
      (scaled) => this.mediasOf(this.api.currentAd).push(deviceMedia(scaled)),
      AD_PICTURE_QUALITY,
      AD_PICTURE_MAX_SIDE,
      AD_PICTURE_MAX_SIDE,
      () => this.notice.show(UNDECODABLE_PICTURE),
    );
  }

  preview(): void {
    void this.nav.navigateForward('/create-ad-preview');
  }

  /** Stores the whole ad; then the ad list, the service's id in the ad that was saved, and the notice. */
  save(): void {
    const ad = this.api.currentAd;
    this.api.setAd(
      ad,
      (reply) => {
        this.unsaved.settle('ad', ad);
        void this.nav.navigateForward('/ads');
        if (idDigits(reply?.id) !== null) ad.id = reply.id;
        this.unsaved.settle('ad', ad);
        this.api.showSuccess('Sparad', 'Annonsen sparades');
      },
      this.notice.failed(FAILURE_TEXTS.adSave),
    );
  }

  /**
   * Only a stored ad can be removed: one with an id from the service, and on an opened ad's route only once that ad
   * has arrived (before that, the editor still shows what `currentAd` held).
   */
  get removable(): boolean {
    const id = this.api.currentAd.id;
    return idDigits(id) !== null && idNumber(id) !== 0 && (this.routeId === 0 || idNumber(id) === this.routeId);
  }

  /**
   * Asks, then removes the ad shown when "Ta bort" was tapped; then the ad list alone, fetched again, and the notice.
   * When the service does not remove it, the ad stays in the editor and the user is told.
   */
  async remove(): Promise<void> {
    if (this.removing || !this.removable) return;
    const ad = this.api.currentAd;
    this.removing = true;
    if (!(await this.removal.ask('Ta bort annonsen?'))) {
      this.removing = false;
      return;
    }
    this.api.delAd(
      ad.id,
      () => {
        this.removing = false;
        // The removed ad is never saved again from a screen that still holds it.
        if (this.api.currentAd === ad) this.api.currentAd = freshAd();
        void this.nav.navigateRoot('/ads');
        this.api.showSuccess('Borttagen', 'Annonsen togs bort');
      },
      () => {
        this.removing = false;
        this.notice.show('Annonsen kunde inte tas bort. Försök igen.');
      },
    );
  }

  /** The ad's picture list, made when a loaded ad came without one. */
  private mediasOf(ad: Ad): Media[] {
    if (!Array.isArray(ad.medias)) ad.medias = [];
    return ad.medias;
  }
}
