import type { Locator, Page } from '@playwright/test';

import { CUSTOMERS, DEMO, expect, test } from './fixtures';
import { dismissOverlay, shown } from './steps/screens';
import { menuEntry } from './steps/side-menu';
import { signIn } from './steps/sign-in';

/*
 * The statistics as charts above the text, in the browser against the demo service: what is drawn for a known reply
 * (gaps for null and missing figures, 0 as 0), on a phone's width, and a new drawing after a fetch on return.
 */

const PERIODS = ['today', 'yesterday', 'week', 'lastweek', 'month', 'lastmonth'];

/**
 * The position in the list picks the period: figures('clicked', [null, 7]) gives clicked_today:
 * null and clicked_yesterday: 7, and the four later periods get no key.
 */
function figures(prefix: string, values: (number | string | null | undefined)[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  values.forEach((v, i) => {
    // null is kept as a value while undefined leaves the key out, so one list can ask for both
    // kinds of gap.
    if (v !== undefined) out[`${prefix}_${PERIODS[i]}`] = v;
  });
  return out;
}

const customer10 = CUSTOMERS.find((c) => c.id === DEMO.employee.customerId)!;

/**
 * The lists cover separate cases: the customer's clicks mix figures, 0, null, a numeric string and
 * a missing key; visits has keys but no figure; 12345 is large enough to be shortened; the second
 * app lacks every other period.
 */
const REPLY = {
  stat: {
    ...figures('clicked', [5, 0, null, 20, '40', undefined]),
    ...figures('viewed', [100, 200, 300, 400, 500, 600]),
  },
  apps: [
    {
      name: 'Byvia Norr',
      ...figures('visitor', [1, 2, 3, 4, 5, 6]),
      ...figures('visits', [null, null, null, null, null, null]),
      ...figures('clicked', [0, 0, 0, 0, 0, 0]),
      ...figures('viewed', [12345, 9, 8, 7, 6, 5]),
    },
    { name: 'Byvia Syd', ...figures('visitor', [9, undefined, 9, undefined, 9, undefined]) },
  ],
};

const charts = (page: Page) => shown(page, 'app-statistics').locator('section.charts');

/**
 * Needs a reply that ends the loading overlay. While the service hangs this would fail, so the
 * second test first opens the screen by hand.
 */
async function openStatistics(page: Page): Promise<Locator> {
  await menuEntry(page, 'Statistik');
  await page.waitForURL(/\/statistics$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return charts(page);
}

/** The bars of one chart as [period, figure, length] in the order drawn (they run sideways); a gap has no bar. */
async function bars(chart: Locator): Promise<[string, string, number][]> {
  return chart
    .locator('rect.bar')
    .evaluateAll((rects) =>
      rects.map((r) => [
        r.getAttribute('data-period') ?? '',
        r.getAttribute('data-value') ?? '',
        Number(r.getAttribute('width')),
      ]),
    );
}

/**
 * Block 0 is the customer; the apps follow from 1 in the order of the reply.
 */
function chart(section: Locator, block: number, measure: string): Locator {
  return section.locator('app-statistics-chart').nth(block).locator(`svg[data-measure="${measure}"]`);
}

test.describe('on a phone 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('draws a known reply: one block per app, gaps for null and missing figures, 0 as 0', async ({ page, svc }) => {
    await svc.reply('getStats', REPLY);
    await signIn(page, 'employee');
    const section = await openStatistics(page);

    await expect(section.locator('figcaption')).toHaveText([customer10.name, 'Byvia Norr', 'Byvia Syd']);
    await expect(section.locator('app-statistics-chart').nth(0).locator('svg')).toHaveCount(2);
    await expect(section.locator('app-statistics-chart').nth(1).locator('svg')).toHaveCount(4);

    // Customer's clicks: null and missing leave gaps; "40" counts as 40; 0 is a hairline with its figure.
    const clicks = chart(section, 0, 'clicked');
    const drawn = await bars(clicks);
    expect(drawn.map(([p, v]) => [p, v])).toEqual([
      ['today', '5'],
      ['yesterday', '0'],
      ['lastweek', '20'],
      ['month', '40'],
    ]);
    const height = Object.fromEntries(drawn.map(([p, , h]) => [p, h]));
    expect(height['yesterday']).toBe(1);
    expect(height['lastweek'] / height['today']).toBeCloseTo(4, 1);
    expect(height['month'] / height['today']).toBeCloseTo(8, 1);
    await expect(clicks.locator('text.value')).toHaveText(['5', '0', '20', '40']);
    await expect(clicks.locator('text.period')).toHaveText([
      'Idag',
      'Igår',
      'Denna vecka',
      'Förra vecka',
      'Denna månad',
      'Förra månad',
    ]);
    await expect(clicks).toHaveAttribute(
      'aria-label',
      `${customer10.name}, klickade annonser: idag 5, igår 0, den här veckan uppgift saknas, förra veckan 20, ` +
        'denna månaden 40, förra månaden uppgift saknas',
    );
    await expect(clicks).toHaveAttribute('role', 'img');

    // An app's chart without any figure draws no bar and says so; one of zeros draws six hairlines.
    const visits = chart(section, 1, 'visits');
    expect(await bars(visits)).toEqual([]);
    await expect(visits.locator('text.no-figures')).toHaveText('Inga uppgifter');
    expect((await bars(chart(section, 1, 'clicked'))).map(([, v, h]) => [v, h])).toEqual(Array(6).fill(['0', 1]));
    // every figure in full, in one form: Swedish digit grouping, no shortening
    await expect(chart(section, 1, 'viewed').locator('text.value')).toHaveText([
      '12\u00a0345',
      '9',
      '8',
      '7',
      '6',
      '5',
    ]);
    expect((await bars(chart(section, 2, 'visitor'))).map(([p]) => p)).toEqual(['today', 'week', 'month']);

    // Readable on the phone: every chart lies inside the screen, nothing scrolls sideways, labels are not tiny.
    for (const svg of await section.locator('svg').all()) {
      const box = (await svg.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
      expect(box.width).toBeGreaterThan(280);
    }
    // Every text of the charts at 12 px at least, and each figure clear of the next row and of the chart's edge.
    const sizes = await section
      .locator('svg')
      .evaluateAll((all) =>
        all.flatMap((svg) =>
          [...svg.querySelectorAll('text')].map(
            (t) => (parseFloat(getComputedStyle(t).fontSize) * svg.getBoundingClientRect().width) / 320,
          ),
        ),
      );
    expect(sizes.length).toBeGreaterThan(0);
    for (const px of sizes) expect(px).toBeGreaterThanOrEqual(12);
    for (const svg of await section.locator('svg').all()) {
      const edge = (await svg.boundingBox())!;
      for (const value of await svg.locator('text.value').all()) {
        const box = (await value.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(edge.x + edge.width + 0.5);
      }
    }
    const content = shown(page, 'app-statistics').locator('ion-content');
    expect(
      await content.evaluate((el) => {
        const scroller = el.shadowRoot!.querySelector('.inner-scroll') as HTMLElement;
        return scroller.scrollWidth - scroller.clientWidth;
      }),
    ).toBe(0);

    // The text below stays as it was, folded block by block under "Visa siffror" until tapped.
    const blocks = shown(page, 'app-statistics').locator('.figures details');
    await expect(blocks).toHaveCount(3);
    await expect(blocks.locator('summary')).toHaveText(['Visa siffror', 'Visa siffror', 'Visa siffror']);
    await expect(blocks.locator('h2').first()).toBeHidden();
    const summary = (await blocks.first().locator('summary').boundingBox())!;
    expect(summary.height).toBeGreaterThanOrEqual(44);
    await blocks.first().locator('summary').click();
    await expect(blocks.first().locator('h2')).toBeVisible();
    await expect(blocks.first().locator('h2')).toContainText(
      ' Totalt klickade annonser idag: 5 Totalt klickade annonser igår: 0 Totalt klickade annonser den här veckan: ',
    );
    await expect(blocks.nth(1).locator('h2')).toBeHidden();
  });
});

test('before a reply there are no charts; a new fetch on return draws the new figures', async ({ page, svc }) => {
  await svc.switch('getStats', { kind: 'hang' });
  await signIn(page, 'employee');
  await menuEntry(page, 'Statistik');
  await page.waitForURL(/\/statistics$/);
  // Without waiting for the request, the check for no charts could pass on a screen that has not
  // asked yet.
  await expect.poll(async () => (await svc.requests('getStats')).length).toBe(1);
  await expect(charts(page)).toHaveCount(0);
  await dismissOverlay(page, 'Sammanställer statistiken');
  await svc.settle();

  await svc.reply('getStats', { stat: figures('clicked', [1, 2, 3, 4, 5, 6]), apps: [] });
  // Leaving for the messages makes the next opening a return to the screen, which fetches the
  // reply just set.
  await menuEntry(page, 'Meddelanden');
  await page.waitForURL(/\/messages$/);
  let section = await openStatistics(page);
  await expect
    .poll(async () => (await bars(chart(section, 0, 'clicked'))).map(([, v]) => v))
    .toEqual(['1', '2', '3', '4', '5', '6']);

  // Through the bell and back: the screen is shown again, fetches again and draws the new reply.
  await svc.reply('getStats', { stat: figures('clicked', [null, 7]), apps: [{ name: 'Byvia Ny' }] });
  const fetched = (await svc.requests('getStats')).length;
  await shown(page, 'app-statistics')
    .locator('app-header ion-button', { has: page.locator('ion-icon[name="notifications"]') })
    .click();
  await page.waitForURL(/\/messages$/);
  section = await openStatistics(page);
  await expect.poll(async () => (await svc.requests('getStats')).length).toBe(fetched + 1);
  // Polled because the former six bars may still be drawn until the new reply arrives; null and
  // the missing keys then leave yesterday alone.
  await expect
    .poll(async () => (await bars(chart(section, 0, 'clicked'))).map(([p, v]) => `${p}=${v}`))
    .toEqual(['yesterday=7']);
  await expect(section.locator('figcaption')).toHaveText([customer10.name, 'Byvia Ny']);
});
