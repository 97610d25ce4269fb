/** The client's own time text: ISO 8601 in UTC with milliseconds and "Z" (24 characters). */
export function isoTime(moment: Date = new Date()): string {
  return moment.toISOString();
}

const STOCKHOLM = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Stockholm',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Stockholm wall-clock text "YYYY-MM-DD HH:mm:ss" of a moment, whatever the device's time zone. */
export function stockholmWallClock(moment: Date): string {
  const parts = STOCKHOLM.formatToParts(moment);
  const get = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`;
}
