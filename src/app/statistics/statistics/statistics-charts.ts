import { scaleLinear } from 'd3-scale';

import { JsonRecord, Stats, StatsMeasure, StatsPeriod } from '../../core/records';
import { shownText } from '../../core/shown-text';

/*
 * The statistics as bar charts: for the customer's totals and for each feed app, one small chart per measure with
 * the six periods as bars, one row each (the period's name, its bar, its figure after the bar), so that every
 * figure can be read in full whatever its size. Each chart has its own scale (views run far above clicks). A figure
 * that is missing, null or not a number is a gap: no bar and no value, never a bar of 0.
 */

/** The drawing area of one chart, in the units of its viewBox; it is drawn at least this wide on a 360 px phone. */
export const CHART_WIDTH = 320;
/** Room for the chart's title above the rows, and the height of one period's row. */
const TITLE_HEIGHT = 24;
const ROW_HEIGHT = 24;
const BAR_THICKNESS = 14;
export const CHART_HEIGHT = TITLE_HEIGHT + 6 * ROW_HEIGHT + 4;
/** Where the bars' area begins (the periods' names stand left of it) and where it ends (room for a figure after it). */
export const CHART_LEFT = 92;
const BARS_END = CHART_WIDTH - 84;

/** The periods in the order of the text, each with its wording in the text and its name beside a bar. */
const PERIODS: readonly { period: StatsPeriod; wording: string; label: string }[] = [
  { period: 'today', wording: 'idag', label: 'Idag' },
  { period: 'yesterday', wording: 'igår', label: 'Igår' },
  { period: 'week', wording: 'den här veckan', label: 'Denna vecka' },
  { period: 'lastweek', wording: 'förra veckan', label: 'Förra vecka' },
  { period: 'month', wording: 'denna månaden', label: 'Denna månad' },
  { period: 'lastmonth', wording: 'förra månaden', label: 'Förra månad' },
];

const MEASURE_TITLES: Readonly<Record<StatsMeasure, string>> = {
  clicked: 'Klickade annonser',
  viewed: 'Visade annonser i flödet',
  visitor: 'Besökare',
  visits: 'Besök',
};

const CUSTOMER_MEASURES: readonly StatsMeasure[] = ['clicked', 'viewed'];
const APP_MEASURES: readonly StatsMeasure[] = ['visitor', 'visits', 'clicked', 'viewed'];

export interface ChartBar {
  period: StatsPeriod;
  /** The period's name beside the bar. */
  label: string;
  /** The middle of the bar's row: the name, the bar and the figure are centred on it. */
  y: number;
  /** The figure, or null for a gap. */
  value: number | null;
  /** The bar itself; absent for a gap. A 0 is a hairline on the base line. */
  rect?: { x: number; y: number; width: number; height: number };
  /** The figure after the bar, in full with Swedish digit grouping ("12 345"); absent for a gap. */
  valueText?: string;
  valueX?: number;
}

export interface ChartPanel {
  measure: StatsMeasure;
  title: string;
  /** The chart in words, for those who do not see it: every period with its figure or "uppgift saknas". */
  description: string;
  bars: ChartBar[];
  /** The x of the base line (the figure 0). */
  baseline: number;
  /** True when every figure is missing: the chart says so instead of showing bars. */
  empty: boolean;
}

export interface ChartBlock {
  name: string;
  panels: ChartPanel[];
}

/** A figure as a number: numbers and numeric texts as sent; null, missing and anything else are a gap. */
export function chartFigure(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(?:\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

const swedish = new Intl.NumberFormat('sv-SE', { maximumFractionDigits: 2 });

/** A figure of the charts, always in full, in one form: Swedish digit grouping ("12 345"), never shortened. */
export function chartFigureText(value: number): string {
  return swedish.format(value);
}

function panel(blockName: string, figures: JsonRecord, measure: StatsMeasure): ChartPanel {
  const values = PERIODS.map(({ period }) => chartFigure(figures[`${measure}_${period}`]));
  const present = values.filter((v): v is number => v !== null);
  const low = Math.min(0, ...present);
  const high = Math.max(0, ...present);
  const x = scaleLinear()
    .domain([low, high === low ? low + 1 : high])
    .range([CHART_LEFT, BARS_END]);
  const baseline = x(0);
  const bars = PERIODS.map(({ period, label }, i): ChartBar => {
    const value = values[i];
    const y = TITLE_HEIGHT + i * ROW_HEIGHT + ROW_HEIGHT / 2;
    const bar: ChartBar = { period, label, y, value };
    if (value === null) return bar;
    // A 0 stands on the base line as a hairline, so that it differs from a gap.
    const width = Math.max(Math.abs(x(value) - baseline), 1);
    bar.rect = { x: value < 0 ? baseline - width : baseline, y: y - BAR_THICKNESS / 2, width, height: BAR_THICKNESS };
    bar.valueText = chartFigureText(value);
    bar.valueX = Math.max(baseline, bar.rect.x + bar.rect.width) + 4;
    return bar;
  });
  const title = MEASURE_TITLES[measure];
  const said = PERIODS.map(({ wording }, i) => {
    const value = values[i];
    return `${wording} ${value === null ? 'uppgift saknas' : chartFigureText(value)}`;
  });
  return {
    measure,
    title,
    description: `${blockName}, ${title.toLowerCase()}: ${said.join(', ')}`,
    bars,
    baseline,
    empty: present.length === 0,
  };
}

/**
 * The charts of one reply: the customer's totals (clicked and viewed ads), then each feed app in the order of the
 * reply (visitors, visits, clicked and viewed ads). None before the first reply.
 */
export function statisticsCharts(customerName: unknown, stats: Stats | undefined): ChartBlock[] {
  if (stats === undefined) return [];
  // A name that is no text or number (an object, a list) is no name: never "[object Object]".
  const name = (value: unknown) => shownText(value) || 'Utan namn';
  const customer = name(customerName);
  return [
    { name: customer, panels: CUSTOMER_MEASURES.map((m) => panel(customer, stats.stat ?? {}, m)) },
    ...(stats.apps ?? []).map((app) => {
      const appName = name(app.name);
      return { name: appName, panels: APP_MEASURES.map((m) => panel(appName, app, m)) };
    }),
  ];
}
