/*
 * Checks the step from a statistics reply to drawable charts: blocks, their panels, and the bars
 * with positions and texts. Most tests pass a reply to `statisticsCharts` and look at the geometry
 * or wording that comes out; two tables check `chartFigure` and `chartFigureText` alone. Positions
 * are compared with each other or with the base line rather than with fixed coordinates, so the
 * layout sizes can change as long as the relations hold.
 */
import { Stats } from '../../core/records';
import { CHART_WIDTH, ChartPanel, chartFigure, chartFigureText, statisticsCharts } from './statistics-charts';

const PERIODS = ['today', 'yesterday', 'week', 'lastweek', 'month', 'lastmonth'];

/**
 * Pairs each value with the period at the same index: `figures('clicked', [4, 0])` gives
 * `clicked_today: 4` and `clicked_yesterday: 0`.
 */
function figures(prefix: string, values: unknown[]): Record<string, unknown> {
  return Object.fromEntries(values.map((v, i) => [`${prefix}_${PERIODS[i]}`, v]));
}

/**
 * Mixes the cases on purpose for the tests below: a 0, a null, a number sent as text ('30'), an
 * app with only two of its four measures, and an app with no figures.
 */
const REPLY: Stats = {
  stat: { ...figures('clicked', [4, 0, null, 12, '30', 40]), ...figures('viewed', [100, 200, 300, 400, 500, 600]) },
  apps: [
    { name: 'Byvia Norr', ...figures('visitor', [1, 2, 3, 4, 5, 6]), ...figures('visits', [null, null, 7, 8, 9, 10]) },
    { name: 'Byvia Syd' },
  ],
};

/** The bars' lengths (they run sideways from the base line), null for a gap. */
const heights = (panel: ChartPanel) => panel.bars.map((b) => (b.rect ? b.rect.width : null));

describe('statistics charts', () => {
  it('draws nothing before the first reply', () => {
    expect(statisticsCharts('Bageriet', undefined)).toEqual([]);
  });

  it('gives the customer block with two charts, then each app with four, in the order of the reply', () => {
    const blocks = statisticsCharts('Bageriet i Byn', REPLY);
    expect(blocks.map((b) => b.name)).toEqual(['Bageriet i Byn', 'Byvia Norr', 'Byvia Syd']);
    expect(blocks.map((b) => b.panels.map((p) => p.title))).toEqual([
      ['Klickade annonser', 'Visade annonser i flödet'],
      ['Besökare', 'Besök', 'Klickade annonser', 'Visade annonser i flödet'],
      ['Besökare', 'Besök', 'Klickade annonser', 'Visade annonser i flödet'],
    ]);
    // Every chart has six bars in this order, also where the reply has no figures; a gap is a bar
    // without `rect`.
    for (const panel of blocks.flatMap((b) => b.panels)) expect(panel.bars.map((b) => b.period)).toEqual(PERIODS);
  });

  it('leaves a gap for a null or missing figure and draws 0 as a hairline with its figure', () => {
    const [clicks] = statisticsCharts('B', REPLY)[0].panels;
    expect(clicks.bars.map((b) => b.value)).toEqual([4, 0, null, 12, 30, 40]);
    expect(clicks.bars.map((b) => b.valueText ?? null)).toEqual(['4', '0', null, '12', '30', '40']);
    const [h4, h0, gap, h12, h30, h40] = heights(clicks);
    expect(gap).toBeNull();
    // The computed length of 0 is 0, which is raised to 1 so that it can be seen.
    expect(h0).toBe(1);
    expect(clicks.bars[1].rect!.x).toBeCloseTo(clicks.baseline);
    // Heights follow the figures on one scale.
    expect(h40! / h4!).toBeCloseTo(10);
    // The figures 0 to 40 are spread over 144 units (92 to 236), so 4 is 14.4 long, 12 is 43.2, 30
    // is 108 and 40 is 144.
    expect(h12! / h4!).toBeCloseTo(3);
    expect(h30! / h4!).toBeCloseTo(7.5);
    for (const bar of clicks.bars.filter((b) => b.rect)) {
      expect(bar.rect!.x).toBeCloseTo(clicks.baseline);
      // the figure stands after the bar, on its row
      expect(bar.valueX!).toBeGreaterThan(bar.rect!.x + bar.rect!.width);
      expect(bar.y).toBeCloseTo(bar.rect!.y + bar.rect!.height / 2);
    }
  });

  it('says every figure in its name, a gap as "uppgift saknas"', () => {
    const visits = statisticsCharts('B', REPLY)[1].panels[1];
    expect(visits.description).toBe(
      'Byvia Norr, besök: idag uppgift saknas, igår uppgift saknas, den här veckan 7, förra veckan 8, ' +
        'denna månaden 9, förra månaden 10',
    );
    expect(visits.empty).toBe(false);
  });

  it('marks a chart without any figure as empty and draws no bar in it', () => {
    const syd = statisticsCharts('B', REPLY)[2];
    for (const panel of syd.panels) {
      expect(panel.empty).toBe(true);
      expect(heights(panel)).toEqual([null, null, null, null, null, null]);
    }
    const noStat = statisticsCharts('B', { apps: [] })[0];
    expect(noStat.panels.every((p) => p.empty)).toBe(true);
  });

  it('gives every chart its own scale, with every bar and room for its figure inside the chart', () => {
    const [clicks, views] = statisticsCharts('B', REPLY)[0].panels;
    // 40 and 600 are the largest figures of their charts, so both bars reach the end of the bars'
    // area although the figures are far apart.
    expect(views.bars[5].rect!.width).toBeCloseTo(clicks.bars[5].rect!.width, 0);
    // The longest bar ends at 236 and its figure starts 4 units later, at 240; with 62 for the
    // text it ends at 302, inside 320.
    for (const bar of [...clicks.bars, ...views.bars].filter((b) => b.rect)) {
      expect(bar.rect!.x).toBeGreaterThanOrEqual(0);
      // "1 234 567" at 13 units takes about 62
      expect(bar.valueX! + 62).toBeLessThanOrEqual(CHART_WIDTH + 1);
    }
    // rows one below the other, in the order of the periods
    const rows = views.bars.map((b) => b.y);
    // Equality with a sorted copy shows that the rows never go upwards, and the set below that no
    // two share a place: they run 36, 60, 84 and on to 156.
    expect([...rows].sort((a, b) => a - b)).toEqual(rows);
    expect(new Set(rows).size).toBe(6);
  });

  it('draws a negative figure below the base line', () => {
    // With -5 to 5 on the scale the base line is in the middle, at 164. The first bar runs from 92
    // to 164, the second from 164 to 236.
    const [clicks] = statisticsCharts('B', { stat: figures('clicked', [-5, 5, 0, 0, 0, 0]) })[0].panels;
    expect(clicks.bars[0].rect!.x + clicks.bars[0].rect!.width).toBeCloseTo(clicks.baseline);
    expect(clicks.bars[1].rect!.x).toBeCloseTo(clicks.baseline);
  });

  // The empty text and `true` must be gaps although `Number` would turn them into 0 and 1, which
  // would draw a figure nobody sent.
  it.each<[unknown, number | null]>([
    [0, 0],
    [17, 17],
    ['17', 17],
    [' 8 ', 8],
    ['-3', -3],
    [null, null],
    [undefined, null],
    ['', null],
    ['många', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [{}, null],
    [true, null],
  ])('takes the figure %j as %j', (value, figure) => {
    expect(chartFigure(value)).toBe(figure);
  });

  // The escapes are a no-break space and the true minus sign, which are hard to tell from a plain
  // space and a hyphen in the source.
  it.each<[number, string]>([
    [0, '0'],
    [7333, '7\u00a0333'],
    [9999, '9\u00a0999'],
    [21300, '21\u00a0300'],
    [1234567, '1\u00a0234\u00a0567'],
    [-3, '\u22123'],
  ])('writes %j as "%s": in full, Swedish digit grouping, never shortened', (value, text) => {
    expect(chartFigureText(value)).toBe(text);
  });

  it('says the figures in words in the same form', () => {
    const [, views] = statisticsCharts('B', { stat: figures('viewed', [21300, 7333, null, 0, 1, 2]) })[0].panels;
    expect(views.description).toBe(
      'B, visade annonser i flödet: idag 21\u00a0300, igår 7\u00a0333, den här veckan uppgift saknas, förra veckan 0, ' +
        'denna månaden 1, förra månaden 2',
    );
    expect(views.bars.map((b) => b.valueText ?? null)).toEqual(['21\u00a0300', '7\u00a0333', null, '0', '1', '2']);
  });

  it('names a block without a name "Utan namn", also one whose name is an object', () => {
    // Two apps give three names, because the customer's block comes first even when the reply has
    // no `stat`.
    const apps = [{}, { name: { nested: true } } as never];
    expect(statisticsCharts(undefined, { apps }).map((b) => b.name)).toEqual(['Utan namn', 'Utan namn', 'Utan namn']);
  });
});
