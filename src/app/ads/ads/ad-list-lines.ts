import { Ad } from '../../core/records';
import { stockholmWallClock } from '../../core/time-texts';
import { shownText } from '../../core/shown-text';

/** How an ad's status is listed: with the open eye, the closed eye, or not at all. */
export interface AdStatusLine {
  icon: 'eye' | 'eye-off';
  text: string;
}

const STATUS_LINES: Readonly<Record<number, Readonly<AdStatusLine>>> = {
  1: { icon: 'eye', text: ' Publicerad' },
  2: { icon: 'eye', text: ' Publicerad endast på profilsidan' },
  0: { icon: 'eye-off', text: ' Utkast' },
};

/** Status is compared by value, so the texts "1", "2" and "0" count as the numbers; other values are not listed. */
export function adStatusLine(status: unknown): Readonly<AdStatusLine> | null {
  const value = numberOf(status);
  return value !== null && Object.hasOwn(STATUS_LINES, value) ? STATUS_LINES[value] : null;
}

/** The click line after its icon: " 12 klick (+5%)", " 12 klick (-3%)", " 12 klick (0%)". */
export function adClickLine(ad: Pick<Ad, 'click' | 'diff'>): string {
  const sign = (numberOf(ad?.diff) ?? 0) > 0 ? '+' : '';
  return ` ${shownText(ad?.click)} klick (${sign}${shownText(ad?.diff)}%)`;
}

/**
 * The line of an ad whose start lies ahead: " Schemalagd, startar " and the start time, as the service words it
 * (`timestart_raw`) or else in Stockholm time to the minute; null for an ad that has started or has no readable start.
 */
export function adScheduleLine(ad: Pick<Ad, 'timestart' | 'timestart_raw'>, now: number = Date.now()): string | null {
  const start = typeof ad?.timestart === 'string' ? Date.parse(ad.timestart) : NaN;
  if (Number.isNaN(start) || start <= now) return null;
  const raw = ad.timestart_raw;
  const shownStart =
    typeof raw === 'string' && raw.trim() !== '' ? raw : stockholmWallClock(new Date(start)).slice(0, 16);
  return ` Schemalagd, startar ${shownStart}`;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isNaN(n) ? null : n;
  }
  return null;
}
