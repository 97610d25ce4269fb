import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { Ad } from '../../core/records';
import { idDigits } from '../../core/value-rules';
import { LoadingOverlays } from '../../shell/loading-overlays';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';

/** The current customer's ads (at most 50), fetched again every time the list is about to be shown. */
@Component({
  selector: 'app-ads',
  templateUrl: './ads.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class AdsPage implements ViewWillEnter {
  protected readonly api = inject(ApiService);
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

  open(ad: Ad): void {
    const id = idDigits(ad?.id);
    if (id !== null) void this.nav.navigateForward('/create-ad/' + id);
  }
}
