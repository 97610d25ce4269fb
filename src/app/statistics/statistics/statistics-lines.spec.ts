/*
 * Checks the statistics as lines of text, down to blank lines and trailing spaces. The expected
 * blocks are written out in full, while `STAT` and `APP` are built by `figures` with running
 * numbers, so a figure on the wrong line shows as a wrong number. The tests cover whole replies
 * first, then replies without figures, and last single values and names.
 */
import { Stats } from '../../core/records';
import { appLines, customerLines, figureText, statisticsLines } from './statistics-lines';

/**
 * Drops the `bold` mark, so that most tests compare wording alone; bold is checked apart.
 */
const text = (lines: { text: string }[]) => lines.map((l) => l.text);

/**
 * The numbers 1 to 12 are those of `STAT`: clicks count from 1 and views from 7, in the order of
 * the periods.
 */
const CUSTOMER_BLOCK = [
  'Bageriet i Byn:',
  '',
  ' Totalt klickade annonser idag: 1',
  ' Totalt klickade annonser igår: 2',
  ' Totalt klickade annonser den här veckan: 3',
  ' Totalt klickade annonser förra veckan: 4',
  ' Totalt klickade annonser denna månaden: 5',
  ' Totalt klickade annonser förra månaden: 6',
  '',
  ' Visade annonser i flödet idag: 7',
  ' Visade annonser i flödet igår: 8',
  ' Visade annonser i flödet den här veckan: 9',
  ' Visade annonser i flödet förra veckan: 10',
  ' Visade annonser i flödet denna månaden: 11',
  ' Visade annonser i flödet förra månaden: 12',
  '',
  '',
];

/**
 * The line for today's visitors ends in a space after its figure and the other lines do not. This
 * is part of the expected text, so an editor that trims such spaces would break the comparison.
 */
const APP_BLOCK = [
  'Byvia Norr:',
  '',
  ' Besökare idag: 101 ',
  ' Besökare igår: 102',
  ' Besökare den här veckan: 103',
  ' Besökare förra veckan: 104',
  ' Besökare denna månaden: 105',
  ' Besökare förra månaden: 106',
  '',
  ' Besök idag: 201',
  ' Besök igår: 202',
  ' Besök den här veckan: 203',
  ' Besök förra veckan: 204',
  ' Besök denna månaden: 205',
  ' Besök förra månaden: 206',
  '',
  ' Totalt klickade annonser idag: 301',
  ' Totalt klickade annonser igår: 302',
  ' Totalt klickade annonser den här veckan: 303',
  ' Totalt klickade annonser förra veckan: 304',
  ' Totalt klickade annonser denna månaden: 305',
  ' Totalt klickade annonser förra månaden: 306',
  '',
  ' Visade annonser i flödet idag: 401',
  ' Visade annonser i flödet igår: 402',
  ' Visade annonser i flödet den här veckan: 403',
  ' Visade annonser i flödet förra veckan: 404',
  ' Visade annonser i flödet denna månaden: 405',
  ' Visade annonser i flödet förra månaden: 406',
  '',
  '',
];

const PERIODS = ['today', 'yesterday', 'week', 'lastweek', 'month', 'lastmonth'];

/**
 * Counts up from each base through the periods: `{ clicked: 1 }` gives `clicked_today: 1`,
 * `clicked_yesterday: 2` and so on to `clicked_lastmonth: 6`.
 */
function figures(prefixes: Record<string, number>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [prefix, base] of Object.entries(prefixes)) PERIODS.forEach((p, i) => (out[`${prefix}_${p}`] = base + i));
  return out;
}

const STAT = figures({ clicked: 1, viewed: 7 });
const APP = { name: 'Byvia Norr', ...figures({ visitor: 101, visits: 201, clicked: 301, viewed: 401 }) };

describe('statistics text', () => {
  it('gives the customer block and then one block per app, every line exactly', () => {
    const lines = statisticsLines('Bageriet i Byn', { stat: STAT, apps: [APP] });
    expect(text(lines)).toEqual([...CUSTOMER_BLOCK, ...APP_BLOCK]);
  });

  it('sets only the names in bold', () => {
    const lines = statisticsLines('Bageriet i Byn', { stat: STAT, apps: [APP, { ...APP, name: 'Byvia Syd' }] });
    expect(lines.filter((l) => l.bold).map((l) => l.text)).toEqual(['Bageriet i Byn:', 'Byvia Norr:', 'Byvia Syd:']);
  });

  // The apps are named B and then A, so sorting them by name would fail this test.
  it('lists two apps in the order of the reply, each ending in two blank lines', () => {
    const lines = text(
      statisticsLines('X', {
        stat: STAT,
        apps: [
          { ...APP, name: 'B' },
          { ...APP, name: 'A' },
        ],
      }),
    );
    // 17 lines for the customer and 31 for each app make 79; B's block starts at index 17 and A's
    // at 48.
    expect(lines.length).toBe(CUSTOMER_BLOCK.length + 2 * APP_BLOCK.length);
    expect(lines[CUSTOMER_BLOCK.length]).toBe('B:');
    expect(lines[CUSTOMER_BLOCK.length + APP_BLOCK.length]).toBe('A:');
    expect(lines.slice(-2)).toEqual(['', '']);
    // Takes the two lines just before A's name, which close B's block; the check above covers only
    // the end of the whole text.
    expect(lines.slice(CUSTOMER_BLOCK.length + APP_BLOCK.length - 2, CUSTOMER_BLOCK.length + APP_BLOCK.length)).toEqual(
      ['', ''],
    );
  });

  it.each<[string, Stats | undefined]>([
    ['an empty apps list', { stat: STAT, apps: [] }],
    ['no apps member', { stat: STAT }],
  ])('gives the customer block alone for %s', (_case, stats) => {
    expect(text(statisticsLines('Bageriet i Byn', stats))).toEqual(CUSTOMER_BLOCK);
  });

  // The null reply needs the cast because `Stats` does not allow it, but it must give the same
  // lines as no reply.
  it.each<[string, Stats | undefined]>([
    ['before the first reply', undefined],
    ['a reply without stat', { apps: [] }],
    ['a reply that is null', null as unknown as Stats],
  ])('shows every fixed text without a value %s', (_case, stats) => {
    const lines = text(statisticsLines('Bageriet i Byn', stats));
    // Turns the expected block into one without figures: " 1" at the end of a line becomes a
    // single space, so "idag: 1" becomes "idag: ". Names and blank lines have no such ending and
    // stay as they are.
    expect(lines).toEqual(CUSTOMER_BLOCK.map((l) => l.replace(/ \d+$/, ' ')));
  });

  // Figures are written without digit grouping here, 1234567 as it is, unlike in the charts. A 0
  // is shown, while null, an object and a list leave the place empty.
  it.each<[unknown, string]>([
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [1234567, '1234567'],
    ['17', '17'],
    [-3, '-3'],
    [{ today: 3 }, ''],
    [[3], ''],
  ])('shows the figure %j as "%s"', (value, shown) => {
    expect(figureText(value)).toBe(shown);
    // Index 2 is the first figure line, after the name and a blank line.
    expect(text(customerLines('C', { clicked_today: value as number }))[2]).toBe(
      ` Totalt klickade annonser idag: ${shown}`,
    );
    // The space after the figure stays when the figure is empty, so the line then ends in two
    // spaces.
    expect(text(appLines({ visitor_today: value as number }))[2]).toBe(` Besökare idag: ${shown} `);
  });

  it('names an app without name and a customer without name by the colon alone', () => {
    expect(appLines({})[0]).toEqual({ text: ':', bold: true });
    expect(customerLines(undefined, undefined)[0]).toEqual({ text: ':', bold: true });
  });
});
