import { Component, inject } from '@angular/core';

import { ApiService } from '../../core/api.service';
import { Stats } from '../../core/records';
import { LoadingOverlay, LoadingOverlays } from '../../shell/loading-overlays';
import { StatisticsLine, statisticsLines } from './statistics-lines';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';

export const COMPILING_STATISTICS = 'Sammanställer statistiken. Det kan ta upp till 30 sekunder...';

/** The current customer's figures as text: totals, then one block per feed app. Fetched anew on every visit. */
@Component({
  selector: 'app-statistics',
  templateUrl: './statistics.page.html',
  styleUrls: ['./statistics.page.scss'],
  standalone: false,
})
export class StatisticsPage {
  readonly api = inject(ApiService);
  private readonly overlays = inject(LoadingOverlays);
  private readonly notice = inject(FailureNotice);

  /** The last reply stored; none before the first. */
  stats?: Stats;
  private overlay?: LoadingOverlay;
  /** Numbers the requests, so that a reply overtaken by a newer one's never replaces the newer figures. */
  private requested = 0;
  private stored = 0;

  /** The text drawn now: the customer's name always as `currentUser` holds it. */
  get lines(): StatisticsLine[] {
    return statisticsLines(this.api.currentUser?.customer?.name, this.stats);
  }

  ionViewWillEnter(): void {
    this.overlay?.close();
    const overlay = this.overlays.show(COMPILING_STATISTICS);
    this.overlay = overlay;
    const request = ++this.requested;
    // A reply that arrives after the screen was left is still stored.
    this.api.getStats(
      (stats) => {
        if (request > this.stored) {
          this.stored = request;
          this.stats = stats;
        }
        overlay.close();
      },
      () => {
        overlay.close();
        this.notice.show(FAILURE_TEXTS.statistics);
      },
    );
  }

  ionViewWillLeave(): void {
    this.overlay?.close();
  }
}
