import { Stats } from '../../core/records';
import { CHART_HEIGHT, ChartPanel, chartFigure, shortFigure, statisticsCharts } from './statistics-charts';

const PERIODS = ['today', 'yesterday', 'week', 'lastweek', 'month', 'lastmonth'];

function figures(prefix: string, values: unknown[]): Record<string, unknown> {
  return Object.fromEntries(values.map((v, i) => [`${prefix}_${PERIODS[i]}`, v]));
}

const REPLY: Stats = {
  stat: { ...figures('clicked', [4, 0, null, 12, '30', 40]), ...figures('viewed', [100, 200, 300, 400, 500, 600]) },
  apps: [
    { name: 'Byvia Norr', ...figures('visitor', [1, 2, 3, 4, 5, 6]), ...figures('visits', [null, null, 7, 8, 9, 10]) },
    { name: 'Byvia Syd' },
  ],
};

const heights = (panel: ChartPanel) => panel.bars.map((b) => (b.rect ? b.rect.height : null));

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
    for (const panel of blocks.flatMap((b) => b.panels)) expect(panel.bars.map((b) => b.period)).toEqual(PERIODS);
  });

  it('leaves a gap for a null or missing figure and draws 0 as a hairline with its figure', () => {
    const [clicks] = statisticsCharts('B', REPLY)[0].panels;
    expect(clicks.bars.map((b) => b.value)).toEqual([4, 0, null, 12, 30, 40]);
    expect(clicks.bars.map((b) => b.valueText ?? null)).toEqual(['4', '0', null, '12', '30', '40']);
    const [h4, h0, gap, h12, h30, h40] = heights(clicks);
    expect(gap).toBeNull();
    expect(h0).toBe(1);
    expect(clicks.bars[1].rect!.y + 1).toBeCloseTo(clicks.baseline);
    // Heights follow the figures on one scale.
    expect(h40! / h4!).toBeCloseTo(10);
    expect(h12! / h4!).toBeCloseTo(3);
    expect(h30! / h4!).toBeCloseTo(7.5);
    for (const bar of clicks.bars.filter((b) => b.rect))
      expect(bar.rect!.y + bar.rect!.height).toBeCloseTo(clicks.baseline);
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
      expect(panel.ticks.map((t) => t.text)).toEqual(['0', '1']);
      expect(heights(panel)).toEqual([null, null, null, null, null, null]);
    }
    const noStat = statisticsCharts('B', { apps: [] })[0];
    expect(noStat.panels.every((p) => p.empty)).toBe(true);
  });

  it('gives every chart its own scale, with figures on the scale that stay inside the chart', () => {
    const [clicks, views] = statisticsCharts('B', REPLY)[0].panels;
    expect(views.bars[5].rect!.height).toBeCloseTo(clicks.bars[5].rect!.height, 0);
    expect(views.ticks.length).toBeGreaterThanOrEqual(2);
    for (const tick of [...clicks.ticks, ...views.ticks]) {
      expect(tick.y).toBeGreaterThanOrEqual(0);
      expect(tick.y).toBeLessThanOrEqual(CHART_HEIGHT);
    }
    expect(views.ticks.map((t) => t.text)).toContain('0');
  });

  it('draws a negative figure below the base line', () => {
    const [clicks] = statisticsCharts('B', { stat: figures('clicked', [-5, 5, 0, 0, 0, 0]) })[0].panels;
    expect(clicks.bars[0].rect!.y).toBeCloseTo(clicks.baseline);
    expect(clicks.bars[1].rect!.y + clicks.bars[1].rect!.height).toBeCloseTo(clicks.baseline);
  });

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

  it.each<[number, string]>([
    [0, '0'],
    [9999, '9999'],
    [12345, '12,3\u00a0tn'],
    [1234567, '1,2\u00a0mn'],
  ])('shortens %j to "%s" above a bar', (value, text) => {
    expect(shortFigure(value)).toBe(text);
  });

  it('names a block without a name "Utan namn", also one whose name is an object; an entry that is no record has none', () => {
    const apps = [{}, null as never, { name: { nested: true } } as never, 'x' as never];
    expect(statisticsCharts(undefined, { apps }).map((b) => b.name)).toEqual(['Utan namn', 'Utan namn', 'Utan namn']);
  });
});
