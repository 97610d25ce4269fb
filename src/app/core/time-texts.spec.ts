/*
 * Checks the two time texts against fixed moments, so the results do not depend on when the tests
 * run.
 */
import { isoTime, stockholmWallClock } from './time-texts';

describe('time texts', () => {
  it("writes the client's own times in UTC with milliseconds and Z", () => {
    const text = isoTime(new Date(Date.UTC(2021, 3, 12, 8, 30)));
    expect(text).toBe('2021-04-12T08:30:00.000Z');
    expect(text).toHaveLength(24);
  });

  // Stockholm is one hour ahead of UTC in winter and two in summer, so 00:30Z and 01:30Z on 31
  // October 2021 both read 02:30: the wall clock cannot be turned back into one moment.
  it.each([
    ['2021-04-12T08:30:00.000Z', '2021-04-12 10:30:00'],
    ['2021-12-31T23:30:00.000Z', '2022-01-01 00:30:00'],
    // Into summer time (02:00 → 03:00 on 28 March 2021) and back (03:00 → 02:00 on 31 October 2021).
    ['2021-03-28T00:59:59.000Z', '2021-03-28 01:59:59'],
    ['2021-03-28T01:00:00.000Z', '2021-03-28 03:00:00'],
    ['2021-10-31T00:30:00.000Z', '2021-10-31 02:30:00'],
    ['2021-10-31T01:30:00.000Z', '2021-10-31 02:30:00'],
    ['2021-10-31T02:00:00.000Z', '2021-10-31 03:00:00'],
    ['2024-02-29T22:59:59.000Z', '2024-02-29 23:59:59'],
    ['2024-02-29T23:00:00.000Z', '2024-03-01 00:00:00'],
  ])('the Stockholm wall clock of %s is %s', (iso, expected) => {
    expect(stockholmWallClock(new Date(iso))).toBe(expected);
  });
});
