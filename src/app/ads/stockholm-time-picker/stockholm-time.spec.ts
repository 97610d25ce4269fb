/*
 * Checks the conversions between ISO times and Stockholm wall-clock text under several phone
 * zones, since a result that leaned on the device's own zone would differ between them. Tests
 * switch the process zone through `inPhoneZone`, and the hook after each test puts the original
 * back. The tables cover both directions, and a round trip at the end joins them.
 */
import { isoFromStockholmWallClock, stockholmControlValue, stockholmMinuteText } from './stockholm-time';

/** The test runner's process: its TZ setting is the phone's zone. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
const originalZone = env['TZ'];

/** Phone zones far from Stockholm on both sides, and one with a half-hour daylight-saving shift. */
const PHONE_ZONES = ['UTC', 'America/New_York', 'Asia/Tokyo', 'Australia/Lord_Howe', 'Europe/Stockholm'];

/**
 * Leaves the zone set when `run` returns or throws; restoring it is the job of the `afterEach`
 * hook. `run` must be synchronous.
 */
function inPhoneZone(zone: string, run: () => void): void {
  env['TZ'] = zone;
  run();
}

afterEach(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so an
  // originally unset zone has to be deleted instead.
  if (originalZone === undefined) delete env['TZ'];
  else env['TZ'] = originalZone;
});

describe('Stockholm times of the pickers', () => {
  // Guards the tests below: if setting TZ had no effect, they would all run in one zone and could
  // pass without proving anything. Offsets are minutes from local time to UTC, so Tokyo at +09:00
  // gives -540.
  it('the phone zone really changes in these tests', () => {
    inPhoneZone('Asia/Tokyo', () => expect(new Date(0).getTimezoneOffset()).toBe(-540));
    inPhoneZone('America/New_York', () => expect(new Date(0).getTimezoneOffset()).toBe(300));
  });

  describe.each(PHONE_ZONES)('on a phone in %s', (zone) => {
    // Seconds are cut off, not rounded: 09:00:59.999Z is shown as 10:00, not 10:01.
    it.each([
      ['2021-12-31T23:30:00.000Z', '2022-01-01 00:30', '2022-01-01T00:30:00'],
      ['2021-04-12T08:30:00.000Z', '2021-04-12 10:30', '2021-04-12T10:30:00'],
      ['2021-04-12T10:30:00+02:00', '2021-04-12 10:30', '2021-04-12T10:30:00'],
      ['2026-12-24T09:00:59.999Z', '2026-12-24 10:00', '2026-12-24T10:00:00'],
    ])('shows %s as %s', (iso, shown, control) => {
      inPhoneZone(zone, () => {
        expect(stockholmMinuteText(iso)).toBe(shown);
        expect(stockholmControlValue(iso)).toBe(control);
      });
    });

    it.each([
      ['2022-01-01T00:30:00', '2022-01-01T00:30:00.000+01:00', '2021-12-31T23:30:00.000Z'],
      ['2021-04-12T10:30', '2021-04-12T10:30:00.000+02:00', '2021-04-12T08:30:00.000Z'],
      ['2026-07-01T12:00:00', '2026-07-01T12:00:00.000+02:00', '2026-07-01T10:00:00.000Z'],
      // Clocks go forward at 02:00: 02:30 does not exist and becomes 03:30 summer time.
      ['2024-03-31T02:30:00', '2024-03-31T03:30:00.000+02:00', '2024-03-31T01:30:00.000Z'],
      // Clocks go back at 03:00: 02:30 happens twice and the first one is taken.
      ['2024-10-27T02:30:00', '2024-10-27T02:30:00.000+02:00', '2024-10-27T00:30:00.000Z'],
      ['2024-10-27T03:00:00', '2024-10-27T03:00:00.000+01:00', '2024-10-27T02:00:00.000Z'],
      // A zone suffix from the control is ignored: the value is always Stockholm wall-clock time.
      ['2022-01-01T00:30:00Z', '2022-01-01T00:30:00.000+01:00', '2021-12-31T23:30:00.000Z'],
    ])('takes the picked %s as %s', (picked, iso, utc) => {
      inPhoneZone(zone, () => {
        const result = isoFromStockholmWallClock(picked);
        expect(result).toBe(iso);
        // Parsing the result again proves that its offset fits its clock time: 00:30 at +01:00 is
        // 23:30 UTC the day before.
        expect(new Date(result!).toISOString()).toBe(utc);
      });
    });
  });

  // "No time" is null for the shown text but undefined for the control value.
  it.each([undefined, null, '', '   ', 'igår', 42, {}, '2021-13-45T99:00:00Z'])('shows no time for %j', (value) => {
    expect(stockholmMinuteText(value)).toBeNull();
    expect(stockholmControlValue(value)).toBeUndefined();
  });

  // A day that does not exist is refused rather than rolled over; `Date.UTC` would turn 31
  // February into 3 March. Date and time must both be there.
  it.each([undefined, null, '', '2021-02-31T10:00', '2021-04-12T25:00', '2021-04-12', '12:30', 'T10:00', 20210412])(
    'takes no time from %j',
    (value) => expect(isoFromStockholmWallClock(value)).toBeNull(),
  );

  it('gives back the shown minute around both clock changes and through the year', () => {
    const moments: number[] = [];
    // Months count from 0, so the first two ranges span the clock changes of 31 March and 27
    // October 2024 in quarter hours. The third crosses the year in steps of 433 minutes, which
    // shares no factor with a day's 1440, so its samples keep landing on new minutes of the day.
    for (const [from, to, step] of [
      [Date.UTC(2024, 2, 30), Date.UTC(2024, 3, 1), 15],
      [Date.UTC(2024, 9, 26), Date.UTC(2024, 9, 28), 15],
      [Date.UTC(2024, 0, 1), Date.UTC(2025, 0, 1), 7 * 60 + 13],
    ]) {
      for (let t = from; t < to; t += step * 60_000) moments.push(t);
    }
    inPhoneZone('America/New_York', () => {
      for (const t of moments) {
        const iso = new Date(t).toISOString();
        const back = isoFromStockholmWallClock(stockholmControlValue(iso));
        // Shown minutes are compared, not moments: on 27 October 01:30Z shows as 02:30, which
        // reads back as the first 02:30, 00:30Z, an hour earlier. The second argument of `expect`
        // names the failing moment.
        expect(stockholmMinuteText(back), iso).toBe(stockholmMinuteText(iso));
      }
    });
  });
});
