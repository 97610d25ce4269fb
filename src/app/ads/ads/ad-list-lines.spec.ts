/*
 * Tests the three functions that word an ad's lines in the list: clicks with their change,
 * publication status, and a start that lies ahead. Tables of inputs include numbers sent as text
 * and values that cannot be read.
 */
import { adClickLine, adScheduleLine, adStatusLine } from './ad-list-lines';

describe('ad list lines', () => {
  // A plus sign appears only for a change above zero, so 5 reads "+5%" and 0 reads "0%".
  // Unreadable text is shown as it came, without a sign.
  it.each([
    [12, 5, ' 12 klick (+5%)'],
    [12, -3, ' 12 klick (-3%)'],
    [12, 0, ' 12 klick (0%)'],
    ['12', '5', ' 12 klick (+5%)'],
    ['7', '-0.5', ' 7 klick (-0.5%)'],
    [0, 0.25, ' 0 klick (+0.25%)'],
    [3, '0', ' 3 klick (0%)'],
    [3, 'mycket', ' 3 klick (mycket%)'],
    [undefined, undefined, '  klick (%)'],
  ])('%j clicks with change %j read %j', (click, diff, line) => {
    expect(adClickLine({ click: click as number, diff: diff as number })).toBe(line);
  });

  it.each([
    [1, 'eye', ' Publicerad'],
    ['1', 'eye', ' Publicerad'],
    [2, 'eye', ' Publicerad endast på profilsidan'],
    ['2', 'eye', ' Publicerad endast på profilsidan'],
    [0, 'eye-off', ' Utkast'],
    ['0', 'eye-off', ' Utkast'],
  ])('status %j is listed with %s and %j', (status, icon, text) => {
    expect(adStatusLine(status)).toEqual({ icon, text });
  });

  // Blank text, true, false and [1] would turn into 0 or 1 under JavaScript's loose number
  // conversion, so they must be turned away before that.
  it.each([3, -1, 1.5, '', ' ', 'publicerad', null, undefined, true, false, [1]])(
    'status %j is not listed',
    (status) => {
      expect(adStatusLine(status)).toBeNull();
    },
  );

  describe('scheduled ads', () => {
    // A fixed current time keeps the cases independent of the day they run. Where the service
    // sends no wording, the line shows Swedish local time: 08:01 UTC becomes 09:01 in December,
    // and 10:30 becomes 12:30 in June. A start equal to `now` no longer counts as ahead.
    const now = Date.parse('2026-12-24T08:00:00.000Z');
    it.each([
      [
        'a start a day ahead, worded by the service',
        '2026-12-25T08:00:00.000Z',
        '2026-12-25 09:00',
        ' Schemalagd, startar 2026-12-25 09:00',
      ],
      [
        "a start a minute ahead, without the service's wording",
        '2026-12-24T08:01:00.000Z',
        undefined,
        ' Schemalagd, startar 2026-12-24 09:01',
      ],
      [
        'a start in summer time, without wording',
        '2027-06-01T10:30:00.000Z',
        '',
        ' Schemalagd, startar 2027-06-01 12:30',
      ],
      ['a start right now', '2026-12-24T08:00:00.000Z', '2026-12-24 09:00', null],
      ['a start gone by', '2026-12-01T08:00:00.000Z', '2026-12-01 09:00', null],
      ['no start', undefined, '2027-01-01 09:00', null],
      ['an unreadable start', 'i morgon', 'i morgon', null],
    ])('%s: %j', (_case, timestart, timestart_raw, line) => {
      expect(adScheduleLine({ timestart, timestart_raw } as never, now)).toBe(line);
    });
  });
});
