import { ChangeDetectionStrategy, Component, DoCheck, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { freshAd } from '../../core/fresh-records';
import { Ad, Media } from '../../core/records';
import { RecordLoad } from '../../core/record-load';
import { SavesUnderWay } from '../../core/saves-under-way';
import { idNumber, isRecord, isSet } from '../../core/value-rules';
import { PICTURE_SCALING } from '../../core/settings';
import { DevicePictures, PictureRules, PictureSource, deviceMedia, pictureListOf } from '../../media/device-pictures';
import { completePictureRefs } from '../../media/image-references';
import { remountRichText } from '../../media/rich-text-field/remount-rich-text';
import { BackMoves } from '../../shell/back-moves';
import { EditorDraft } from '../../shell/editor-draft';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { RecordRemoval, isRemovable } from '../../shell/record-removal';
import { UnsavedChanges } from '../../shell/unsaved-changes';
import { AdSave } from '../ad-save';
import { newAdFor } from './new-ad';
import { isUnsavedNewRecordOf } from '../../core/fresh-records';

/** Device pictures of an ad are taken as they are, scaled to fit 1000 × 1000 and stored as JPEG at quality 0.6. */
const AD_PICTURES: PictureRules = { crop: false, scale: PICTURE_SCALING.ad };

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
export class CreateAdPage implements OnInit, DoCheck, OnDestroy, ViewWillEnter, ViewWillLeave {
  protected readonly api = inject(ApiService);
  protected readonly saves = inject(SavesUnderWay);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly devicePictures = inject(DevicePictures);
  private readonly moves = inject(BackMoves);
  private readonly notice = inject(FailureNotice);
  private readonly unsaved = inject(UnsavedChanges);
  private readonly adSave = inject(AdSave);

  /** The rich-text field exists while this is true; it is rebuilt on every will-enter. */
  _reload = true;
  /** "Ta bort" of the stored ad shown: the question, then the ad list alone, fetched again, and the notice. */
  private readonly removal = new RecordRemoval<Ad>({
    question: 'Ta bort annonsen?',
    send: (ad, done, failed) => this.api.delAd(ad.id, done, failed),
    // The removed ad is never saved again from a screen that still holds it.
    forget: (ad) => {
      if (this.api.currentAd === ad) this.api.currentAd = freshAd();
    },
    list: '/ads',
    removed: 'Annonsen togs bort',
    failure: 'Annonsen kunde inte tas bort. Försök igen.',
  });

  /** The ad of the route: new at once for id 0, else shown and saved only once the service has sent it. */
  readonly load = new RecordLoad(this.api);
  private id = Number.NaN;

  /** The unsaved ad, with its settings and pictures, kept on the device and offered back after a restart. */
  private readonly draft = new EditorDraft({
    kind: 'ad',
    route: () => String(this.id),
    record: () => this.api.currentAd,
    restorePicture: async (ad) => {
      const picture = await this.devicePictures.restored(AD_PICTURES);
      if (picture !== null) pictureListOf(ad).push(deviceMedia(picture));
    },
  });

  ngOnInit(): void {
    this.id = idNumber(this.route.snapshot.paramMap.get('id'));
    if (this.id === 0) this.startNewAd();
    else this.fetchAd();
  }

  ngDoCheck(): void {
    this.draft.touched();
  }

  ngOnDestroy(): void {
    this.load.end();
    this.draft.end();
  }

  ionViewWillLeave(): void {
    this.draft.write();
  }

  ionViewWillEnter(): void {
    // Asked for again (by the menu, a button or a link), the new-ad screen keeps the ad it left only while that ad is
    // still unsaved: once it has been stored (here or by publishing it), or another ad is held, "a new ad" is a new
    // one again. A step back shows the saved ad as it was left; saving it again updates it.
    const askedFor = !this.moves.latestWasBack;
    if (this.id === 0 && askedFor && !isUnsavedNewRecordOf(this.api.currentAd, this.api.currentUser)) this.startNewAd();
    remountRichText(this);
    const picked = this.api.mediaToAdd;
    if (picked && this.load.arrived) {
      pictureListOf(this.api.currentAd).push(picked);
      this.api.mediaToAdd = undefined;
    }
  }

  protected get medias(): Media[] {
    return Array.isArray(this.api.currentAd.medias) ? this.api.currentAd.medias : [];
  }

  /** A tile shows the media bank's address of a picked picture, else the picture itself. */
  tileSource(media: Media): string {
    const shown = isSet(media?.full_url) ? media.full_url : media?.src_thmb;
    return typeof shown === 'string' ? shown : '';
  }

  protected reorder(medias: unknown[]): void {
    this.api.currentAd.medias = medias as Media[];
  }

  delImg(position: number): void {
    this.medias.splice(position, 1);
  }

  protected addCamera(): void {
    void this.addImage(1);
  }

  protected addGallery(): void {
    void this.addImage(0);
  }

  /**
   * A picture from the device, scaled and appended to the ad shown at the tap when it is ready; a cancelled or failed
   * request adds nothing.
   */
  async addImage(source: PictureSource): Promise<void> {
    this.draft.awaitPicture(true);
    try {
      await this.devicePictures.addTo(this.api.currentAd, source, AD_PICTURES);
    } finally {
      this.draft.awaitPicture(false);
    }
  }

  protected preview(): void {
    void this.nav.navigateForward('/create-ad-preview');
  }

  /** Tries the fetch of the route's ad again after it failed. */
  retry(): void {
    this.fetchAd();
  }

  /**
   * Stores the whole ad, once however often it is tapped while the request is out; then the ad list, the service's
   * id in the ad that was saved, and the notice (see `AdSave`).
   */
  save(): void {
    if (this.load.arrived)
      this.adSave.save(this.api.currentAd, { publish: false, overlay: 'Sparar annonsen och laddar upp bilderna...' });
  }

  /** While an ad with new pictures is sent: the overlay that says how much has been sent. */

  /** Only a stored ad can be removed, on an opened ad's route only once that ad has arrived. */
  get removable(): boolean {
    return isRemovable(this.load.arrived, this.api.currentAd.id, this.id);
  }

  /** True from the tap on "Ta bort" until the question is answered no or the service has answered. */
  get removing(): boolean {
    return this.removal.underWay;
  }

  /**
   * Asks, then removes the ad shown when "Ta bort" was tapped; then the ad list alone, fetched again, and the notice.
   * When the service does not remove it, the ad stays in the editor and the user is told.
   */
  async remove(): Promise<void> {
    if (this.removable) await this.removal.remove(this.api.currentAd);
  }

  private startNewAd(): void {
    this.api.currentAd = newAdFor(this.api.currentUser);
    this.unsaved.hold('ad', this.api.currentAd);
    this.load.arrive();
    void this.draft.offer();
  }

  private fetchAd(): void {
    this.load.fetch<Ad>(
      (done, failed) =>
        this.api.getAd(this.id, done, (failure) => {
          failed(failure);
          this.notice.show(FAILURE_TEXTS.ad);
        }),
      (ad) => {
        if (!isRecord(ad)) return false;
        completePictureRefs(ad.medias, this.api.uploadsUrl);
        this.api.currentAd = ad;
        this.unsaved.hold('ad', ad);
        void this.draft.offer();
        return true;
      },
    );
  }
}
