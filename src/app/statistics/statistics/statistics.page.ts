import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';

import { ApiService } from '../../core/api.service';
import { Stats } from '../../core/records';
import { LoadingOverlay, LoadingOverlays } from '../../shell/loading-overlays';
import { ChartBlock, statisticsCharts } from './statistics-charts';
import { StatisticsLine, statisticsBlocks } from './statistics-lines';
import { FailureNotice } from '../../shell/failure-notice';
import { FAILURE_TEXTS } from '../../shell/failure-texts';

export const COMPILING_STATISTICS = 'Sammanställer statistiken. Det kan ta upp till 30 sekunder...';

/**
 * The current customer's figures as charts, then as text folded block by block ("Visa siffror"): totals, then one
 * block per feed app. Fetched anew on every visit.
 */
@Component({
  selector: 'app-statistics',
  templateUrl: './statistics.page.html',
  styleUrls: ['./statistics.page.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class StatisticsPage implements ViewWillEnter, ViewWillLeave {
  readonly api = inject(ApiService);
  private readonly overlays = inject(LoadingOverlays);
  private readonly notice = inject(FailureNotice);

  /** The last reply stored; none before the first. */
  stats?: Stats;
  private overlay?: LoadingOverlay;
  /** Numbers the requests, so that a reply overtaken by a newer one's never replaces the newer figures. */
  private requested = 0;
  private stored = 0;

  /** The text drawn now, block by block: the customer's name always as `currentUser` holds it. */
  protected get blocks(): StatisticsLine[][] {
    return statisticsBlocks(this.api.currentUser?.customer?.name, this.stats);
  }

  /** The charts of the figures drawn now, made anew only when the reply or the customer's name has changed. */
  protected get charts(): ChartBlock[] {
    const name = this.api.currentUser?.customer?.name;
    const drawn = this.drawn;
    if (drawn && drawn.stats === this.stats && drawn.name === name) return drawn.charts;
    const charts = statisticsCharts(name, this.stats);
    this.drawn = { stats: this.stats, name, charts };
    return charts;
  }

  private drawn?: { stats?: Stats; name: unknown; charts: ChartBlock[] };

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
