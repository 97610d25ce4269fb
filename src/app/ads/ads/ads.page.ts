import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { ApiService } from '../../core/api.service';
import { Ad } from '../../core/records';
import { idDigits } from '../../core/value-rules';
import { LoadingOverlays } from '../../shell/loading-overlays';

/** The current customer's ads (at most 50), fetched again every time the list is about to be shown. */
@Component({
  selector: 'app-ads',
  templateUrl: './ads.page.html',
  standalone: false,
})
export class AdsPage {
  readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(LoadingOverlays);

  /** The last list the service delivered, in its order; nothing until the first reply. */
  ads?: Ad[];

  ionViewWillEnter(): void {
    const overlay = this.overlays.show('Laddar dina annonser');
    this.api.getAds((ads) => {
      this.ads = Array.isArray(ads) ? ads : [];
      overlay.close();
    });
  }

  open(ad: Ad): void {
    const id = idDigits(ad?.id);
    if (id !== null) void this.nav.navigateForward('/create-ad/' + id);
  }
}
