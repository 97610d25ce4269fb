import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { CHART_HEIGHT, CHART_LEFT, CHART_WIDTH, ChartBlock } from './statistics-charts';

/**
 * One block of the statistics as pictures: the block's name, then one bar chart per measure. Each chart is an image
 * named by its figures in words; the folded text below the charts holds every figure too.
 */
@Component({
  selector: 'app-statistics-chart',
  templateUrl: './statistics-chart.component.html',
  styleUrls: ['./statistics-chart.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StatisticsChartComponent {
  @Input({ required: true }) block!: ChartBlock;

  protected readonly left = CHART_LEFT;
  protected readonly width = CHART_WIDTH;
  protected readonly height = CHART_HEIGHT;
  /** Where the rows begin, below the chart's title. */
  protected readonly top = 20;
  protected readonly viewBox = `0 0 ${CHART_WIDTH} ${CHART_HEIGHT}`;
}
