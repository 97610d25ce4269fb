/*
 * Checks the conversions between moments and the device's wall clock. Expected values are built
 * from local date parts, so they follow the time zone of the machine.
 */
import { endOfYear, fromLocalWallClock, localDaysAhead, localDisplay, localWallClock } from './local-time';

describe('local time', () => {
  // 31 December + 1 asks for day 32, which rolls into the next year. Where clocks go forward
  // between 25 March and 1 April, adding 7 × 24 hours would give 10:30 instead of 9:30.
  it.each([
    ['31 January + 31 days', new Date(2027, 0, 31, 10, 15), 31, new Date(2027, 2, 3, 10, 15)],
    ['31 January + 31 days in a leap year', new Date(2028, 0, 31, 10, 15), 31, new Date(2028, 2, 2, 10, 15)],
    ['31 December + 1 day', new Date(2026, 11, 31, 23, 59, 30), 1, new Date(2027, 0, 1, 23, 59, 30)],
    ['today', new Date(2026, 5, 1, 8, 0, 0, 123), 0, new Date(2026, 5, 1, 8, 0, 0, 123)],
    ['a week across the spring change', new Date(2026, 2, 25, 9, 30), 7, new Date(2026, 3, 1, 9, 30)],
  ])('%s keeps the local time of day', (_case, from, days, expected) => {
    // Guards against changing the caller's date, as `setDate` works in place.
    const before = from.getTime();
    const later = localDaysAhead(from, days);
    expect(later.getTime()).toBe(expected.getTime());
    expect(later.getHours()).toBe(from.getHours());
    expect(from.getTime()).toBe(before);
  });

  it('writes and reads the pickers wall-clock form', () => {
    const moment = new Date(2026, 0, 5, 7, 8, 9);
    expect(localWallClock(moment)).toBe('2026-01-05T07:08:09');
    expect(localDisplay(moment, true)).toBe('2026-01-05 07:08');
    expect(localDisplay(moment, false)).toBe('2026-01-05');
    expect(fromLocalWallClock('2026-01-05T07:08:09')?.getTime()).toBe(moment.getTime());
    expect(fromLocalWallClock('2026-01-05T07:08')?.getTime()).toBe(new Date(2026, 0, 5, 7, 8).getTime());
  });

  // With an earlier moment, even a written T00:00:00 gives way to 14:45:12.500. Without one, a
  // bare date means local midnight.
  it('takes the time of day from the earlier moment for a picked date', () => {
    const earlier = new Date(2026, 0, 5, 14, 45, 12, 500);
    expect(fromLocalWallClock('2026-02-10', earlier)?.getTime()).toBe(new Date(2026, 1, 10, 14, 45, 12, 500).getTime());
    expect(fromLocalWallClock('2026-02-10T00:00:00', earlier)?.getTime()).toBe(
      new Date(2026, 1, 10, 14, 45, 12, 500).getTime(),
    );
    expect(fromLocalWallClock('2026-02-10')?.getTime()).toBe(new Date(2026, 1, 10).getTime());
  });

  // '2026-02-31' fits the pattern, but `Date` would roll it over to 3 March; month 13 would become
  // January 2027. Comparing day and month afterwards turns both into null.
  it.each([[undefined], [null], [''], ['igår'], ['2026-02-31'], ['2026-13-01'], [42]])(
    'reads %j as no moment',
    (text) => {
      expect(fromLocalWallClock(text)).toBeNull();
    },
  );

  it('ends a year with the last moment of 31 December', () => {
    expect(endOfYear(2029).getTime()).toBe(new Date(2030, 0, 1).getTime() - 1);
  });
});
