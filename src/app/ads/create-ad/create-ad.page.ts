import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { freshAd } from '../../core/fresh-records';
import { Ad, Media } from '../../core/records';
import { isSet } from '../../core/value-rules';
import { PICTURE_SCALING } from '../../core/settings';
import { addDeviceMedia, pictureListOf } from '../../media/device-pictures';
import { completePictureRefs } from '../../media/image-references';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { RecordEditorPage, RecordEditorSteps } from '../../shell/record-editor-page';
import { AdSave } from '../ad-save';
import { newAdFor } from './new-ad';

/**
 * The ad editor: pictures, headline, text and start time of the ad held in `currentAd`, which the settings screen and
 * the preview above it work on too. Every edit goes straight into that record; leaving the screen keeps it. Loading,
 * the draft, pictures and removal are the shared editor flow's (`RecordEditorPage`).
 */
@Component({
  selector: 'app-create-ad',
  templateUrl: './create-ad.page.html',
  styleUrls: ['./create-ad.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class CreateAdPage extends RecordEditorPage<Ad> {
  private readonly nav = inject(NavController);
  private readonly adSave = inject(AdSave);

  protected editorSteps(): RecordEditorSteps<Ad> {
    return {
      kind: 'ad',
      held: () => this.api.currentAd,
      hold: (ad) => (this.api.currentAd = ad),
      fetch: { send: (id, done, failed) => this.api.getAd(id, done, failed), failure: FAILURE_TEXTS.ad },
      arrived: (ad) => completePictureRefs(ad.medias, this.api.uploadsUrl),
      // Device pictures of an ad are taken as they are, scaled to fit 1000 × 1000 and stored as JPEG at quality 0.6.
      pictures: { rules: { crop: false, scale: PICTURE_SCALING.ad }, put: addDeviceMedia },
      picked: (ad, media) => pictureListOf(ad).push(media),
      // Asked for again (by the menu, a button or a link), the new-ad screen keeps the ad it left only while that ad
      // is still unsaved: once it has been stored (here or by publishing it), or another ad is held, "a new ad" is a
      // new one again. A step back shows the saved ad as it was left; saving it again updates it.
      fresh: () => newAdFor(this.api.currentUser),
      removal: {
        question: 'Ta bort annonsen?',
        send: (ad, done, failed) => this.api.delAd(ad.id, done, failed),
        blank: freshAd,
        list: '/ads',
        removed: 'Annonsen togs bort',
        failure: 'Annonsen kunde inte tas bort. Försök igen.',
      },
    };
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

  protected preview(): void {
    void this.nav.navigateForward('/create-ad-preview');
  }

  /**
   * Stores the whole ad, once however often it is tapped while the request is out; then the ad list, the service's
   * id in the ad that was saved, and the notice (see `AdSave`).
   */
  save(): void {
    if (this.load.arrived)
      this.adSave.save(this.api.currentAd, { publish: false, overlay: 'Sparar annonsen och laddar upp bilderna...' });
  }
}
