import { TZDate, tzOffset } from '@date-fns/tz';

import { momentOfIsoTime } from '../../core/moments';
import { stockholmWallClock } from '../../core/time-texts';

/** The zone in which every time of an ad is shown and picked, whatever the phone's own zone. */
export const STOCKHOLM = 'Europe/Stockholm';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** The Stockholm wall-clock text of an ISO time as the pickers show it, "YYYY-MM-DD HH:mm"; null for no time. */
export function stockholmMinuteText(iso: unknown): string | null {
  const moment = momentOfIsoTime(iso);
  return moment ? stockholmWallClock(moment).slice(0, 16) : null;
}

/** The zone-less wall-clock value a date-time control works with, "YYYY-MM-DDTHH:mm:00"; undefined for no time. */
export function stockholmControlValue(iso: unknown): string | undefined {
  const text = stockholmMinuteText(iso);
  return text ? `${text.replace(' ', 'T')}:00` : undefined;
}

/**
 * The moment at which Stockholm clocks show the given wall-clock time ("YYYY-MM-DDTHH:mm" with optional seconds; any
 * zone suffix is ignored), as an ISO time with Stockholm's offset ("2022-01-01T00:30:00.000+01:00"). A time repeated
 * when the clocks go back is taken at its first occurrence; a time skipped when they go forward is moved forward by
 * the gap (02:30 becomes 03:30). Null when the text is no valid wall-clock time.
 */
export function isoFromStockholmWallClock(wallClock: unknown): string | null {
  if (typeof wallClock !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(wallClock.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  const wanted = `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${String(second).padStart(2, '0')}`;
  // Date.UTC rolls impossible fields over (31 February, 25 o'clock): such a text names no time.
  if (new Date(asUtc).toISOString().slice(0, 19).replace('T', ' ') !== wanted) return null;

  const offsetBefore = tzOffset(STOCKHOLM, new Date(asUtc - DAY_MS));
  const offsetAfter = tzOffset(STOCKHOLM, new Date(asUtc + DAY_MS));
  const matching = [...new Set([offsetBefore, offsetAfter])]
    .map((offset) => asUtc - offset * MINUTE_MS)
    .filter((instant) => stockholmWallClock(new Date(instant)) === wanted);
  const instant = matching.length > 0 ? Math.min(...matching) : asUtc - offsetBefore * MINUTE_MS;
  return new TZDate(instant, STOCKHOLM).toISOString();
}
