import { AppStats, CustomerStats, JsonRecord, Stats, StatsMeasure, StatsPeriod } from '../../core/records';
import { shownText } from '../../core/shown-text';

/** One line of the statistics text; an empty text is a blank line. Only the names are bold. */
export interface StatisticsLine {
  text: string;
  bold?: boolean;
}

/** The periods in the order every group of six lines lists them, with their wording. */
const PERIODS: readonly (readonly [StatsPeriod, string])[] = [
  ['today', 'idag'],
  ['yesterday', 'igår'],
  ['week', 'den här veckan'],
  ['lastweek', 'förra veckan'],
  ['month', 'denna månaden'],
  ['lastmonth', 'förra månaden'],
];

const MEASURES: Readonly<Record<StatsMeasure, string>> = {
  visitor: 'Besökare',
  visits: 'Besök',
  clicked: 'Totalt klickade annonser',
  viewed: 'Visade annonser i flödet',
};

const BLANK: StatisticsLine = { text: '' };

/** A figure as the service sent it; null, missing, an object or a list show as nothing. */
export function figureText(value: unknown): string {
  return shownText(value);
}

/** Six lines of one measure, one per period: the fixed text (it begins with a blank) directly followed by the value. */
function measureLines(figures: JsonRecord, measure: StatsMeasure): StatisticsLine[] {
  return PERIODS.map(([period, wording]) => {
    // The one figure followed by a blank: today's visitors.
    const after = measure === 'visitor' && period === 'today' ? ' ' : '';
    return { text: ` ${MEASURES[measure]} ${wording}: ${figureText(figures[`${measure}_${period}`])}${after}` };
  });
}

function nameLine(name: unknown): StatisticsLine {
  return { text: `${figureText(name)}:`, bold: true };
}

/** The customer's totals: name, clicked and viewed ads, ending in two blank lines. */
export function customerLines(customerName: unknown, stat: CustomerStats | undefined): StatisticsLine[] {
  const figures = stat ?? {};
  return [
    nameLine(customerName),
    BLANK,
    ...measureLines(figures, 'clicked'),
    BLANK,
    ...measureLines(figures, 'viewed'),
    BLANK,
    BLANK,
  ];
}

/** One feed app's block: name, visitors, visits, clicked and viewed ads, ending in two blank lines. */
export function appLines(app: AppStats): StatisticsLine[] {
  return [
    nameLine(app.name),
    BLANK,
    ...measureLines(app, 'visitor'),
    BLANK,
    ...measureLines(app, 'visits'),
    BLANK,
    ...measureLines(app, 'clicked'),
    BLANK,
    ...measureLines(app, 'viewed'),
    BLANK,
    BLANK,
  ];
}

/**
 * The whole statistics text: the customer block (named after the signed-in user's current customer, so it shows
 * before the figures arrive), then one block per feed app in the order of the reply.
 */
export function statisticsLines(customerName: unknown, stats: Stats | undefined): StatisticsLine[] {
  return statisticsBlocks(customerName, stats).flat();
}

/** The same text block by block: the customer's, then one per feed app. */
export function statisticsBlocks(customerName: unknown, stats: Stats | undefined): StatisticsLine[][] {
  return [customerLines(customerName, stats?.stat), ...(stats?.apps ?? []).map((app) => appLines(app))];
}
