/**
 * Moments as the device's own clock shows them. The intranet's date pickers work in the device's local time; the
 * records keep ISO 8601 texts in UTC.
 */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The same local time of day, `days` calendar days later; a daylight-saving change keeps the wall-clock time. */
export function localDaysAhead(from: Date, days: number): Date {
  const later = new Date(from.getTime());
  later.setDate(later.getDate() + days);
  return later;
}

/** The device's wall-clock text "YYYY-MM-DDTHH:mm:ss" of a moment, the form the date pickers take and give. */
export function localWallClock(moment: Date): string {
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}`
  );
}

/** "YYYY-MM-DD HH:mm" (or only "YYYY-MM-DD") of a moment on the device's clock. */
export function localDisplay(moment: Date, withTime: boolean): string {
  const [date, time] = localWallClock(moment).split('T');
  return withTime ? `${date} ${time.slice(0, 5)}` : date;
}

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * The moment that a picker's wall-clock text names on the device's clock. A text without a time of day (or a picker
 * that shows only the date) takes the local time of day of `timeOfDayFrom`, else midnight. Null when unreadable.
 */
export function fromLocalWallClock(text: unknown, timeOfDayFrom?: Date | null): Date | null {
  if (typeof text !== 'string') return null;
  const m = WALL_CLOCK.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const moment =
    timeOfDayFrom || m[4] === undefined
      ? new Date(
          year,
          month - 1,
          day,
          timeOfDayFrom?.getHours() ?? 0,
          timeOfDayFrom?.getMinutes() ?? 0,
          timeOfDayFrom?.getSeconds() ?? 0,
          timeOfDayFrom?.getMilliseconds() ?? 0,
        )
      : new Date(year, month - 1, day, Number(m[4]), Number(m[5]), Number(m[6] ?? 0));
  // A day that does not exist (31 February) is no moment.
  return moment.getDate() === day && moment.getMonth() === month - 1 ? moment : null;
}

/** The last moment of 31 December of a year on the device's clock. */
export function endOfYear(year: number): Date {
  return new Date(year, 11, 31, 23, 59, 59, 999);
}
