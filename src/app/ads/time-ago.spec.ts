/*
 * Checks the Swedish wording of elapsed time with the clock frozen at one moment, so that an age
 * in milliseconds maps to one exact phrase. The first table probes both sides of the unit
 * boundaries; later cases cover unreadable moments, fractions and edits to the phrase table. That
 * table is shared, mutable state, so the hooks restore it after each test.
 */
import { TimeAgo, TimeAgoLocales } from './time-ago';

const NOW = Date.UTC(2021, 3, 12, 8, 30, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('TimeAgo', () => {
  // A copy, because tests write into TimeAgo.locales in place and a plain reference would change
  // with it.
  const original = { ...TimeAgo.locales };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    // Puts back a fresh copy, so that the next in-place edit cannot reach the saved texts.
    TimeAgo.locales = { ...original };
    vi.useRealTimers();
  });

  it.each([
    ['now', 0, 'mindre än en minut sedan'],
    ['59.9 s', 59.9 * SECOND, 'mindre än en minut sedan'],
    ['60 s', MINUTE, 'ungeför en minut sedan'],
    ['90 s', 90 * SECOND, 'ungeför en minut sedan'],
    ['119 s', 119 * SECOND, 'ungeför en minut sedan'],
    ['2 min', 2 * MINUTE, '2 minuter sedan'],
    ['2 min 59 s', 2 * MINUTE + 59 * SECOND, '2 minuter sedan'],
    ['59 min 59 s', HOUR - SECOND, '59 minuter sedan'],
    ['1 h', HOUR, 'ungefär en timme sedan'],
    ['1 h 59 min 59 s', 2 * HOUR - SECOND, 'ungefär en timme sedan'],
    ['2 h', 2 * HOUR, 'ungefär 2 timmar sedan'],
    ['23 h 59 min 59 s', DAY - SECOND, 'ungefär 23 timmar sedan'],
    ['1 day', DAY, 'en dag sedan'],
    ['1 day 23:59:59', 2 * DAY - SECOND, 'en dag sedan'],
    ['2 days', 2 * DAY, '2 dagar sedan'],
    ['29 days 23:59:59', 30 * DAY - SECOND, '29 dagar sedan'],
    ['30 days', 30 * DAY, 'ungefär en månad sedan'],
    ['59 days 23:59:59', 60 * DAY - SECOND, 'ungefär en månad sedan'],
    ['60 days', 60 * DAY, '2 månader sedan'],
    ['360 days', 360 * DAY, '12 månader sedan'],
    ['364 days', 364 * DAY, '12 månader sedan'],
    ['364 days 23:59:59', 365 * DAY - SECOND, '12 månader sedan'],
    ['365 days', 365 * DAY, 'ungefär ett år sedan'],
    ['729 days 23:59:59', 730 * DAY - SECOND, 'ungefär ett år sedan'],
    ['730 days', 730 * DAY, '2 år sedan'],
    ['10 years', 3650 * DAY, '10 år sedan'],
    ['1 s in the future', -SECOND, 'mindre än en minut sedan'],
    ['a year in the future', -365 * DAY, 'mindre än en minut sedan'],
  ])('%s ago reads "%s"', (_label, ago, expected) => {
    // Years (365 days) are tried before months (30 days): at 364 days the year count is 0 and
    // floor(364 / 30) gives 12 months. A future moment gives negative counts, which match no unit.
    expect(TimeAgo.inWords(NOW - ago)).toBe(expected);
  });

  it.each([
    ['NaN', Number.NaN],
    ['an unreadable date', Date.parse('inte ett datum')],
    ['infinity', Number.POSITIVE_INFINITY],
    ['undefined', undefined as unknown as number],
  ])('a moment that is %s reads as the fallback', (_label, moment) => {
    expect(TimeAgo.inWords(moment)).toBe('mindre än en minut sedan');
  });

  it('counts only the whole-number part of a fractional moment', () => {
    // 60 s minus half a millisecond: the fraction is dropped, so it is still a whole minute.
    expect(TimeAgo.inWords(NOW - MINUTE + 0.5)).toBe('ungeför en minut sedan');
  });

  it('reads the moment 0 as the start of 1970', () => {
    // 18,729 days have passed by NOW, and floor(18729 / 365) is 51.
    expect(TimeAgo.inWords(0)).toBe('51 år sedan');
  });

  it('reads the phrase table afresh at every call', () => {
    expect(TimeAgo.inWords(NOW - 5 * MINUTE)).toBe('5 minuter sedan');
    TimeAgo.locales.minutes = 'för %D min';
    TimeAgo.locales.sufix = '';
    expect(TimeAgo.inWords(NOW - 5 * MINUTE)).toBe('för 5 min');
    TimeAgo.locales = { ...original, prefix: 'för', sufix: '', days: '%d dagar %d' } as TimeAgoLocales;
    // Only the first "%d" is replaced.
    expect(TimeAgo.inWords(NOW - 3 * DAY)).toBe('för 3 dagar %d');
  });

  it('joins with the separator when one is given, and trims the ends', () => {
    TimeAgo.locales.separator = ' – ';
    TimeAgo.locales.prefix = 'för';
    expect(TimeAgo.inWords(NOW - 2 * HOUR)).toBe('för – ungefär 2 timmar – sedan');
    TimeAgo.locales.prefix = '';
    // An empty prefix still gets its separator; trimming removes just the outer blank, not the
    // dash.
    expect(TimeAgo.inWords(NOW - 2 * HOUR)).toBe('– ungefär 2 timmar – sedan');
    TimeAgo.locales.separator = '';
    // An empty separator counts as given, since the default blank replaces only an absent one.
    expect(TimeAgo.inWords(NOW - 2 * HOUR)).toBe('ungefär 2 timmarsedan');
  });

  it('works when called detached from its object', () => {
    // Works because inWords reaches its table through TimeAgo, not through this.
    const { inWords } = TimeAgo;
    expect(inWords(NOW - DAY)).toBe('en dag sedan');
  });
});
