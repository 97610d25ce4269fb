/*
 * The demo service keeps no visitor counts; it makes up steady figures instead: the same customer and feed app give
 * the same figures every time, and some of them are 0 (a quiet day).
 */

export const PERIODS = ['today', 'yesterday', 'week', 'lastweek', 'month', 'lastmonth'] as const;
export const CUSTOMER_MEASURES = ['clicked', 'viewed'] as const;
export const APP_MEASURES = ['visitor', 'visits', 'clicked', 'viewed'] as const;

export type Figures = Record<string, number>;
/** One feed app's row: its `name` and one figure per measure and period. */
export type AppStats = Record<string, string | number>;
export interface StatsReply {
  stat: Figures;
  apps: AppStats[];
}

/** Typical size of each measure per day; the longer periods scale it up. */
const DAILY: Record<(typeof APP_MEASURES)[number], number> = { visitor: 40, visits: 65, clicked: 12, viewed: 310 };
const PERIOD_DAYS: Record<(typeof PERIODS)[number], number> = {
  today: 1,
  yesterday: 1,
  week: 4,
  lastweek: 7,
  month: 22,
  lastmonth: 30,
};

/** A small deterministic mixing of whole numbers into 0..999. */
function mix(...values: number[]): number {
  let h = 2166136261;
  for (const value of values) {
    h ^= value & 0xffff;
    h = Math.imul(h, 16777619) >>> 0;
    h ^= value >>> 16;
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h % 1000;
}

export function appFigures(customerId: number, appId: number): Figures {
  const figures: Figures = {};
  APP_MEASURES.forEach((measure, m) => {
    PERIODS.forEach((period, p) => {
      const roll = mix(customerId, appId, m, p);
      // about one figure in eight is a quiet 0, more often today (the day has just begun)
      const quiet = roll % 8 === 0 || (period === 'today' && roll % 3 === 0);
      const factor = 0.5 + roll / 1000;
      figures[`${measure}_${period}`] = quiet ? 0 : Math.round(DAILY[measure] * PERIOD_DAYS[period] * factor);
    });
  });
  return figures;
}

/** The statistics reply of a customer whose ads are shown in the given feed apps (in the customer's order). */
export function statsFor(customerId: number, apps: Array<{ id: number; name: string }>): StatsReply {
  const figures = apps.map((app) => appFigures(customerId, app.id));
  const rows: AppStats[] = apps.map((app, i) => ({ name: app.name, ...figures[i] }));
  const stat: Figures = {};
  for (const measure of CUSTOMER_MEASURES) {
    for (const period of PERIODS) {
      const member = `${measure}_${period}`;
      stat[member] = figures.reduce((sum, row) => sum + (row[member] ?? 0), 0);
    }
  }
  return { stat, apps: rows };
}
