import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api.service';
import { Ad } from '../../core/records';
import { idDigits } from '../../core/value-rules';
import { FAILURE_TEXTS } from '../../shell/failure-texts';
import { listFetch } from '../../shell/list-fetch';

/**
 * The current customer's ads (at most 50), fetched again every time the list is about to be shown, when pulled
 * down, and when its side-menu entry is tapped again.
 */
@Component({
  selector: 'app-ads',
  templateUrl: './ads.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class AdsPage implements ViewWillEnter {
  protected readonly api = inject(ApiService);
  private readonly nav = inject(NavController);

  /** The last list the service delivered, in its order; nothing until the first reply. */
  ads?: Ad[];

  protected readonly list = listFetch<Ad>({
    send: (done, failed) => this.api.getAds(done, failed),
    take: (ads) => (this.ads = ads),
    notice: FAILURE_TEXTS.ads,
    overlay: 'Laddar dina annonser',
    menuPath: '/ads',
  });

  ionViewWillEnter(): void {
    this.list.fetch();
  }

  open(ad: Ad): void {
    const id = idDigits(ad?.id);
    if (id !== null) void this.nav.navigateForward('/create-ad/' + id);
  }
}
