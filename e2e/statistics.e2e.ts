/*
 * Checks the screen by comparing two lists of lines: expectedText builds one from a reply object,
 * and renderedLines reads the other out of the page. A test first sets what the service answers
 * through svc, then signs in and opens the screen from the menu, because opening it sends the
 * request. Once the overlay is gone, the text is polled until both lists match. Tests about the
 * overlay keep a request pending instead, with a hanging service or a held browser route.
 */
import type { Page } from '@playwright/test';

import { CUSTOMERS, DEMO, STATS, expect, test } from './fixtures';
import { menuEntry } from './steps/side-menu';
import { signIn } from './steps/sign-in';

/*
 * The statistics screen in the browser against the demo service: the whole text as the user reads it, the loading
 * overlay, and the requests the client sends.
 */

type Figures = Record<string, unknown>;

/**
 * Key suffix in the reply, then the words on the screen. The order is the order of the lines, and
 * measure treats the first entry specially.
 */
const PERIODS: [string, string][] = [
  ['today', 'idag'],
  ['yesterday', 'igår'],
  ['week', 'den här veckan'],
  ['lastweek', 'förra veckan'],
  ['month', 'denna månaden'],
  ['lastmonth', 'förra månaden'],
];
const OVERLAY_TEXT = 'Sammanställer statistiken. Det kan ta upp till 30 sekunder...';

const screen = (page: Page) => page.locator('app-statistics');
/**
 * renderedLines calls evaluate on this locator, which fails if more than one element matches.
 */
const figures = (page: Page) => screen(page).locator('.figures');
const overlay = (page: Page) => page.locator('ion-loading');

/**
 * Tests for null and undefined rather than for a falsy value, so that 0 still gives "0".
 */
const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The lines of one measure as the fixed texts give them (each begins with a blank), value right after. */
function measure(label: string, prefix: string, row: Figures, after = ''): string[] {
  // Only the first period gets the extra ending: label "Besökare", prefix "visitor", a row with
  // visitor_today 0 and a blank as ending give " Besökare idag: 0 " and then " Besökare igår: ",
  // as the missing key leaves the value empty.
  return PERIODS.map(
    ([period, words], i) => ` ${label} ${words}: ${shown(row[`${prefix}_${period}`])}${i === 0 ? after : ''}`,
  );
}

/** The exact text of the screen, line by line, leading and trailing blanks included. */
function expectedText(customer: string, stat: Figures, apps: Figures[]): string[] {
  // The customer block is always 17 lines: name, blank, six, blank, six and two closing blanks.
  // Missing figures empty a value but never drop a line.
  const lines = [
    `${customer}:`,
    '',
    ...measure('Totalt klickade annonser', 'clicked', stat),
    '',
    ...measure('Visade annonser i flödet', 'viewed', stat),
    '',
    '',
  ];
  for (const app of apps) {
    // An app adds 31 lines with its four measures, so a reply with two apps gives 17 + 31 + 31 =
    // 79. Only the visitor measure passes the trailing blank.
    lines.push(
      `${shown(app['name'])}:`,
      '',
      ...measure('Besökare', 'visitor', app, ' '),
      '',
      ...measure('Besök', 'visits', app),
      '',
      ...measure('Totalt klickade annonser', 'clicked', app),
      '',
      ...measure('Visade annonser i flödet', 'viewed', app),
      '',
      '',
    );
  }
  return lines;
}

/** What the user reads: blanks at the start and end of a line do not show. */
const asRead = (lines: string[]) => lines.map((line) => line.trim());

/** The screen's text, line by line: one line per text before each line break. */
async function renderedLines(page: Page): Promise<{ exact: string[]; read: string[] }> {
  // The callback runs in the browser, so it can use nothing from this module and can hand back
  // only plain data.
  return figures(page).evaluate((el) => {
    const exact: string[] = [];
    const read: string[] = [];
    // Each block's lines are folded under its own "Visa siffror": unfolded, every block reads as it always did.
    for (const block of el.querySelectorAll<HTMLDetailsElement>('details')) {
      // innerText follows what is laid out, so the block has to be open before it is read. It
      // stays open afterwards, also for later polls.
      block.open = true;
      const lines = block.querySelector('h2')!;
      let line = '';
      for (const node of lines.childNodes) {
        // A line may consist of several nodes, such as a bold name, so their text is collected
        // until a line break ends it. Text after the last break would not be counted as a line.
        if (node.nodeName === 'BR') {
          exact.push(line);
          line = '';
        } else {
          line += node.textContent ?? '';
        }
      }
      // The closing line break leaves one empty piece at the end: "a\nb\n" splits into "a", "b"
      // and "", and the slice drops the last.
      read.push(...lines.innerText.split('\n').slice(0, -1));
    }
    return { exact, read };
  });
}

/**
 * Waits for the address only, not for the overlay, so tests that need the overlay open can use it
 * too.
 */
async function openStatistics(page: Page): Promise<void> {
  await menuEntry(page, 'Statistik');
  await expect(page).toHaveURL(/\/statistics$/);
}

async function openedAndClosed(page: Page): Promise<void> {
  // A count of 0 also holds before an overlay has appeared, so callers still wait for the text
  // itself.
  await expect(overlay(page)).toHaveCount(0);
}

const customer10 = CUSTOMERS.find((c) => c.id === DEMO.employee.customerId)!;

test('shows the whole text of the service reply, line by line, and asks for the user and the customer', async ({
  page,
  svc,
}) => {
  await signIn(page, 'employee');
  await openStatistics(page);
  await openedAndClosed(page);
  const reply = STATS[DEMO.employee.customerId] as unknown as { stat: Figures; apps: Figures[] };
  // With a single app, neither the order of the blocks nor the blank lines between them would be
  // tested.
  expect(reply.apps.length).toBeGreaterThan(1);
  const expected = expectedText(customer10.name, reply.stat, reply.apps);
  await expect.poll(async () => (await renderedLines(page)).exact).toEqual(expected);
  const { read } = await renderedLines(page);
  // innerText shows the blank lines as empty lines; the last line break closes the text.
  expect(read.slice(0, expected.length)).toEqual(asRead(expected));

  const requests = await svc.requests('getStats');
  // Comparing the whole list also proves that exactly one request was sent.
  expect(requests.map((r) => r.url)).toEqual([`/api/stats?uid=${DEMO.employee.id}&cid=${DEMO.employee.customerId}`]);
  // Only the names are bold; all is set in heading type.
  await expect(figures(page).locator('b')).toHaveText([
    `${customer10.name}:`,
    ...reply.apps.map((a) => `${a['name']}:`),
  ]);
  for (const lines of await figures(page).locator('details > h2').all()) {
    expect(await lines.evaluate((el) => el.tagName)).toBe('H2');
    expect(await lines.evaluate((el) => Number(getComputedStyle(el).fontWeight))).toBe(400);
  }
});

test('two apps give two blocks in the order of the reply', async ({ page, svc }) => {
  const stat = { clicked_today: 3, viewed_today: 40 };
  // The names are not in alphabetical order, so a sorted list would fail. Each figure sits under a
  // different period or measure, so a mix-up shows.
  const apps = [
    { name: 'Byvia Syd', visitor_today: 7, visits_week: 9, clicked_lastmonth: 11, viewed_month: 13 },
    { name: 'Byvia Norr', visitor_yesterday: 1, visits_lastweek: 2, clicked_week: 3, viewed_lastmonth: 4 },
  ];
  await svc.reply('getStats', { stat, apps });
  await signIn(page, 'employee');
  await openStatistics(page);
  await openedAndClosed(page);
  await expect.poll(async () => (await renderedLines(page)).exact).toEqual(expectedText(customer10.name, stat, apps));
  await expect(figures(page).locator('b')).toHaveText([`${customer10.name}:`, 'Byvia Syd:', 'Byvia Norr:']);
});

test('empty apps give the customer block alone, ending in its two empty lines', async ({ page, svc }) => {
  // Clicked figures run from 1 to 6 and viewed ones from 10 to 60, so no two lines share a value;
  // the last period has index 5 and gives 60.
  const stat = Object.fromEntries(
    PERIODS.flatMap(([p], i) => [
      [`clicked_${p}`, i + 1],
      [`viewed_${p}`, 10 * (i + 1)],
    ]),
  );
  await svc.reply('getStats', { stat, apps: [] });
  await signIn(page, 'customer');
  await openStatistics(page);
  await openedAndClosed(page);
  const customer12 = CUSTOMERS.find((c) => c.id === DEMO.customer.customerId)!;
  const expected = expectedText(customer12.name, stat, []);
  // Pins the end of the expected text by hand, independently of the comparison with the page.
  expect(expected.slice(-3)).toEqual([' Visade annonser i flödet förra månaden: 60', '', '']);
  await expect.poll(async () => (await renderedLines(page)).exact).toEqual(expected);
  await expect(figures(page).locator('b')).toHaveText([`${customer12.name}:`]);
  expect((await svc.requests('getStats')).map((r) => r.url)).toEqual([
    `/api/stats?uid=${DEMO.customer.id}&cid=${DEMO.customer.customerId}`,
  ]);
});

test('0 shows as "0"; null and missing show nothing', async ({ page, svc }) => {
  const stat = { clicked_today: 0, clicked_yesterday: null, viewed_today: 0 };
  const apps = [{ name: 'Byvia Norr', visitor_today: 0, visitor_yesterday: null, visits_today: 0 }];
  await svc.reply('getStats', { stat, apps });
  await signIn(page, 'employee');
  await openStatistics(page);
  await openedAndClosed(page);
  await expect.poll(async () => (await renderedLines(page)).exact).toEqual(expectedText(customer10.name, stat, apps));
  const { exact } = await renderedLines(page);
  // Written out literally, so the blanks and the 0 are checked without relying on the helpers that
  // build the expected text.
  expect(exact).toContain(' Totalt klickade annonser idag: 0');
  expect(exact).toContain(' Totalt klickade annonser igår: ');
  expect(exact).toContain(' Besökare idag: 0 ');
  expect(exact).toContain(' Besökare igår: ');
  expect(exact).toContain(' Visade annonser i flödet den här veckan: ');
});

test('a reply without the members gives the fixed texts without values and no app blocks', async ({ page, svc }) => {
  await svc.reply('getStats', {});
  await signIn(page, 'employee');
  await openStatistics(page);
  await openedAndClosed(page);
  await expect.poll(async () => (await renderedLines(page)).exact).toEqual(expectedText(customer10.name, {}, []));
});

test('markup in an app name shows as characters', async ({ page, svc }) => {
  const name = '<img src=x onerror="document.title=\'hacked\'">Byvia';
  await svc.reply('getStats', { stat: {}, apps: [{ name }] });
  await signIn(page, 'employee');
  await openStatistics(page);
  await openedAndClosed(page);
  // The first bold text is the customer's name, so index 1 is the app. Parsed as markup, the name
  // would create an img element whose failed load changes the title.
  await expect(figures(page).locator('b').nth(1)).toHaveText(`${name}:`);
  await expect(figures(page).locator('img')).toHaveCount(0);
  expect(await page.title()).not.toBe('hacked');
});

test('the overlay shows while the figures are compiled and a tap outside it closes it', async ({ page, svc }) => {
  await svc.switch('getStats', { kind: 'hang' });
  await signIn(page, 'employee');
  await openStatistics(page);
  await expect(overlay(page)).toHaveCount(1);
  await expect(overlay(page).locator('.loading-content')).toHaveText(OVERLAY_TEXT);
  // Before the reply the customer block shows its fixed texts.
  await expect.poll(async () => (await renderedLines(page)).exact).toEqual(expectedText(customer10.name, {}, []));
  // A click lands in the middle by default, where the loading box lies; the corner hits the
  // backdrop.
  await overlay(page)
    .locator('ion-backdrop')
    .click({ position: { x: 5, y: 5 } });
  await expect(overlay(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/statistics$/);
});

test('leaving with the overlay up closes it; coming back opens a new one and fetches again', async ({ page, svc }) => {
  await signIn(page, 'employee');
  // The first request never gets an answer; the browser holds it, so that the next one is not queued behind it.
  let held = 0;
  await page.route('**/api/stats?*', async (route) => {
    // The first call sees 0 and returns without continuing, which leaves that request pending; the
    // second sees 1 and goes on to the service.
    if (held++ === 0) return;
    await route.continue();
  });
  await svc.switch('getStats', { kind: 'hang' });
  await openStatistics(page);
  await expect(overlay(page)).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(overlay(page)).toHaveCount(0);

  await openStatistics(page);
  await expect(overlay(page)).toHaveCount(1);
  await expect(overlay(page).locator('.loading-content')).toHaveText(OVERLAY_TEXT);
  await expect.poll(async () => (await svc.requests('getStats')).length).toBe(1);
  // The browser sent two requests but the service got one, since the first never left the route.
  expect(held).toBe(2);
});

test('each visit fetches again; the figures of a reply that came after leaving stay under the new overlay', async ({
  page,
  svc,
}) => {
  const late = { stat: { clicked_today: 5 }, apps: [{ name: 'Byvia Norr', visitor_today: 8 }] };
  await svc.reply('getStats', late);
  await signIn(page, 'employee');
  // The first request is held back on its way until the user has left for the messages.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release already holds the real resolver when it is
  // called; the empty function only gives it a starting value.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/stats?*', async (route) => {
    await released;
    await route.continue();
  });

  await openStatistics(page);
  await expect(overlay(page)).toHaveCount(1);
  // The backdrop covers the page, so the overlay has to go before the bell can be tapped.
  await overlay(page)
    .locator('ion-backdrop')
    .click({ position: { x: 5, y: 5 } });
  await expect(overlay(page)).toHaveCount(0);
  await screen(page).locator('app-header ion-button.bell').click();
  await expect(page).toHaveURL(/\/messages$/);

  // The wait starts before the release, so that a quick response cannot be missed.
  const arrived = page.waitForResponse('**/api/stats?*');
  release();
  await arrived;
  await page.unroute('**/api/stats?*');

  // Switched only after the late reply has arrived, or the first request could hang as well. As
  // the second gets no answer, the figures found below can only come from the first.
  await svc.switch('getStats', { kind: 'hang' });
  await page.goBack();
  await expect(page).toHaveURL(/\/statistics$/);
  await expect(overlay(page)).toHaveCount(1);
  await expect.poll(async () => (await svc.requests('getStats')).length).toBe(2);
  await expect
    .poll(async () => (await renderedLines(page)).exact)
    .toEqual(expectedText(customer10.name, late.stat, late.apps));
});
