import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { completeImageRef } from '../../core/image-references';
import { Ad } from '../../core/records';
import { idDigits } from '../../core/value-rules';
import { LoadingOverlays } from '../../shell/loading-overlays';
import { AdStatusLine, adClickLine, adScheduleLine, adStatusLine } from './ad-list-lines';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';

/** The current customer's ads (at most 50), fetched again every time the list is about to be shown. */
@Component({
  selector: 'app-ads',
  templateUrl: './ads.page.html',
  styleUrls: ['./ads.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class AdsPage {
  readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(LoadingOverlays);
  private readonly notice = inject(FailureNotice);

  /** The last list the service delivered, in its order; nothing until the first reply. */
  ads?: Ad[];

  ionViewWillEnter(): void {
    const overlay = this.overlays.show('Laddar dina annonser');
    this.api.getAds(
      (ads) => {
        this.ads = Array.isArray(ads) ? ads : [];
        overlay.close();
      },
      () => {
        overlay.close();
        this.notice.show(FAILURE_TEXTS.ads);
      },
    );
  }

  /** The first picture of the ad under the uploads folder, or null when it has none. */
  thumbnail(ad: Ad): string | null {
    const first = Array.isArray(ad?.medias) ? ad.medias[0] : undefined;
    return completeImageRef(first?.src_thmb, this.api.uploadsUrl) || null;
  }

  clickLine(ad: Ad): string {
    return adClickLine(ad);
  }

  statusLine(ad: Ad): Readonly<AdStatusLine> | null {
    return adStatusLine(ad?.status);
  }

  /** " Schemalagd, startar …" for an ad whose start lies ahead, else null. */
  scheduleLine(ad: Ad): string | null {
    return adScheduleLine(ad);
  }

  open(ad: Ad): void {
    const id = idDigits(ad?.id);
    if (id !== null) void this.nav.navigateForward('/create-ad/' + id);
  }
}
