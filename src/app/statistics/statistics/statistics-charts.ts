import { scaleBand, scaleLinear } from 'd3-scale';

import { JsonRecord, Stats, StatsMeasure, StatsPeriod } from '../../core/records';
import { asRecord, recordsOf } from '../../core/value-rules';
import { shownText } from '../../core/shown-text';

/*
 * The statistics as bar charts: for the customer's totals and for each feed app, one small chart per measure with
 * the six periods as bars. Each chart has its own scale (views run far above clicks). A figure that is missing, null
 * or not a number is a gap: no bar and no value, never a bar of 0.
 */

/** The drawing area of one chart, in the units of its viewBox; it is drawn at this size on a 360 px wide phone. */
export const CHART_WIDTH = 320;
export const CHART_HEIGHT = 150;
const MARGIN = { top: 26, right: 4, bottom: 30, left: 34 };
/** Where the bars' area begins: the scale's figures stand left of it. */
export const CHART_LEFT = MARGIN.left;

/** The periods in the order of the text, each with its wording in the text and its two-line label under a bar. */
const PERIODS: readonly { period: StatsPeriod; wording: string; label: readonly string[] }[] = [
  { period: 'today', wording: 'idag', label: ['Idag'] },
  { period: 'yesterday', wording: 'igår', label: ['Igår'] },
  { period: 'week', wording: 'den här veckan', label: ['Denna', 'vecka'] },
  { period: 'lastweek', wording: 'förra veckan', label: ['Förra', 'vecka'] },
  { period: 'month', wording: 'denna månaden', label: ['Denna', 'månad'] },
  { period: 'lastmonth', wording: 'förra månaden', label: ['Förra', 'månad'] },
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
  /** The label under the bar, one or two lines. */
  label: readonly string[];
  /** Where the bar's band starts and how wide it is; the label and the value are centred on it. */
  x: number;
  width: number;
  /** The figure, or null for a gap. */
  value: number | null;
  /** The bar itself; absent for a gap. A 0 is a hairline on the base line. */
  rect?: { y: number; height: number };
  /** The figure above the bar, shortened from 10 000 on ("12 tn"); absent for a gap. */
  valueText?: string;
  valueY?: number;
}

export interface ChartTick {
  y: number;
  text: string;
}

export interface ChartPanel {
  measure: StatsMeasure;
  title: string;
  /** The chart in words, for those who do not see it: every period with its figure or "uppgift saknas". */
  description: string;
  bars: ChartBar[];
  ticks: ChartTick[];
  /** The y of the base line (the figure 0). */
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

const compact = new Intl.NumberFormat('sv-SE', { notation: 'compact', maximumFractionDigits: 1 });

/** A figure short enough to stand above a bar: as sent below 10 000, else the Swedish short form ("12 tn"). */
export function shortFigure(value: number): string {
  return Math.abs(value) < 10_000 ? String(value) : compact.format(value);
}

function panel(blockName: string, figures: JsonRecord, measure: StatsMeasure): ChartPanel {
  const values = PERIODS.map(({ period }) => chartFigure(figures[`${measure}_${period}`]));
  const present = values.filter((v): v is number => v !== null);
  const low = Math.min(0, ...present);
  const high = Math.max(0, ...present);
  const y = scaleLinear()
    .domain([low, high === low ? low + 1 : high])
    .range([CHART_HEIGHT - MARGIN.bottom, MARGIN.top])
    .nice(3);
  const x = scaleBand<StatsPeriod>()
    .domain(PERIODS.map((p) => p.period))
    .range([MARGIN.left, CHART_WIDTH - MARGIN.right])
    .paddingInner(0.25)
    .paddingOuter(0.1);
  const baseline = y(0);
  const bars = PERIODS.map(({ period, label }, i): ChartBar => {
    const value = values[i];
    const bar: ChartBar = { period, label, x: x(period) ?? 0, width: x.bandwidth(), value };
    if (value === null) return bar;
    // A 0 stands on the base line as a hairline, so that it differs from a gap.
    const height = Math.max(Math.abs(y(value) - baseline), 1);
    const top = value < 0 ? baseline : baseline - height;
    bar.rect = { y: top, height };
    bar.valueText = shortFigure(value);
    bar.valueY = value < 0 ? baseline - 4 : top - 4;
    return bar;
  });
  const title = MEASURE_TITLES[measure];
  const said = PERIODS.map(({ wording }, i) => `${wording} ${values[i] === null ? 'uppgift saknas' : values[i]}`);
  return {
    measure,
    title,
    description: `${blockName}, ${title.toLowerCase()}: ${said.join(', ')}`,
    bars,
    // Figures are counts: the scale shows whole numbers only.
    ticks: y
      .ticks(3)
      .filter((t) => Number.isInteger(t))
      .map((t) => ({ y: y(t), text: shortFigure(t) })),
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
  const reply = asRecord(stats);
  // A name that is no text or number (an object, a list) is no name: never "[object Object]".
  const name = (value: unknown) => shownText(value) || 'Utan namn';
  const customer = name(customerName);
  // Entries that are no records are left out, as in the text below the charts.
  const apps = recordsOf(reply['apps']);
  return [
    { name: customer, panels: CUSTOMER_MEASURES.map((m) => panel(customer, asRecord(reply['stat']), m)) },
    ...apps.map((app) => {
      const figures = asRecord(app);
      const appName = name(figures['name']);
      return { name: appName, panels: APP_MEASURES.map((m) => panel(appName, figures, m)) };
    }),
  ];
}
