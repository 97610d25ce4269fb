import type { Locator, Page } from '@playwright/test';

import { ADS, DEMO, MEDIA_BANK, PRODUCTS, expect, test } from './fixtures';
import type { OperationName } from './fixtures';
import { button, screensAtRest, shown } from './steps/screens';
import { closeNotice } from './steps/failure-notice';
import { listTryAgain, pullToRefresh } from './steps/lists';
import { menuEntry } from './steps/side-menu';
import { submitSignIn } from './steps/sign-in';

/*
 * Trying a list again where a user expects it: its side-menu entry tapped again, a pull down, " Försök igen" after
 * a failed fetch; and a late reply of an older fetch never replacing the newer list.
 */

test.use({ hasTouch: true });

type Look = 'md' | 'ios';

interface ListCase {
  name: string;
  op: OperationName;
  element: string;
  item: string;
  /** What the seed lists there for the employee. */
  seeded: number;
  /** Opens the list from home; the menu entry (none for the media bank, opened from the ad editor). */
  entry?: string;
  open: (page: Page) => Promise<void>;
}

const customerAds = ADS.filter((ad) => ad['customer_id'] === DEMO.employee.customerId);

const byMenu = (entry: string, path: RegExp) => async (page: Page) => {
  await menuEntry(page, entry);
  await page.waitForURL(path);
};

const LISTS: ListCase[] = [
  {
    name: 'ad list',
    op: 'getAds',
    element: 'app-ads',
    item: 'button.ad',
    seeded: customerAds.length,
    entry: 'Dina annonser',
    open: byMenu('Dina annonser', /\/ads$/),
  },
  {
    name: 'product list',
    op: 'getProducts',
    element: 'app-products',
    item: 'button.product',
    seeded: PRODUCTS.length,
    entry: 'Produkter',
    open: byMenu('Produkter', /\/products$/),
  },
  {
    name: 'message list',
    op: 'getMessages',
    element: 'app-messages',
    item: 'button.message',
    seeded: 3,
    entry: 'Meddelanden',
    open: byMenu('Meddelanden', /\/messages$/),
  },
  {
    name: 'media bank',
    op: 'getMedias',
    element: 'app-create-ad-get-image',
    item: '.media-bank button.media',
    seeded: MEDIA_BANK[DEMO.employee.customerId]!.length,
    open: async (page) => {
      await menuEntry(page, 'Skapa ny annons');
      await page.waitForURL(/\/create-ad\/0$/);
      await screensAtRest(page);
      await button(shown(page, 'app-create-ad'), 'Bildbank').click();
      await page.waitForURL(/\/create-ad-get-image$/);
    },
  },
];

/** Signs the employee in, in this look, once the sign-in's own message fetch has been answered. */
async function signIn(page: Page, look: Look): Promise<void> {
  await page.goto(look === 'ios' ? '/?ionic:mode=ios' : '/');
  await submitSignIn(page, 'employee');
  await expect(shown(page, 'app-home').locator('app-header ion-badge')).toHaveText('2');
}

/** One entry of a list with this title (or name), as the service would send it. */
function entryOf(list: ListCase, title: string, id: number): Record<string, unknown> {
  return list.op === 'getMedias'
    ? { id, name: title, src: 'media/401.jpg', src_thmb: 'media/401_thmb.jpg' }
    : { id, title, seen: '1', status: 1 };
}

const titles = (screen: Locator, list: ListCase) =>
  screen.locator(`${list.item} h2, ${list.item} h3`).evaluateAll((els) => els.map((el) => el.textContent));

for (const list of LISTS.filter((l) => l.entry !== undefined)) {
  test(`${list.name}: a failed fetch offers " Försök igen", and its menu entry tapped again fetches it`, async ({
    page,
    svc,
  }) => {
    await signIn(page, 'md');
    await svc.switch(list.op, { kind: 'status', status: 500 });
    await list.open(page);
    const screen = shown(page, list.element);
    await expect(listTryAgain(screen)).toBeVisible();
    await expect(screen.locator('app-record-wait')).toContainText('kunde inte hämtas.');
    await closeNotice(page);
    const sent = (await svc.requests(list.op)).length;

    await menuEntry(page, list.entry!);
    await expect(screen.locator(list.item)).toHaveCount(list.seeded);
    await expect(listTryAgain(screen)).toHaveCount(0);
    expect((await svc.requests(list.op)).length).toBe(sent + 1);
    await expect(page).toHaveURL(new RegExp(`/${list.element.replace('app-', '')}$`));
  });
}

for (const list of LISTS) {
  test(`${list.name}: " Försök igen" after a failed fetch fetches it again`, async ({ page, svc }) => {
    await signIn(page, 'md');
    await svc.switch(list.op, { kind: 'status', status: 503 });
    await list.open(page);
    const screen = shown(page, list.element);
    await closeNotice(page);
    await listTryAgain(screen).click();
    await expect(screen.locator(list.item)).toHaveCount(list.seeded);
    await expect(listTryAgain(screen)).toHaveCount(0);
  });

  for (const look of ['md', 'ios'] as const) {
    test(`${list.name} (${look}): pulled down, it shows what the service holds now`, async ({ page, svc }) => {
      await signIn(page, look);
      await list.open(page);
      const screen = shown(page, list.element);
      await expect(screen.locator(list.item)).toHaveCount(list.seeded);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const sent = (await svc.requests(list.op)).length;
      await svc.reply(list.op, [entryOf(list, 'Nytt sedan nyss', 9001)]);

      await pullToRefresh(page, screen);
      await expect(screen.locator(list.item)).toHaveCount(1);
      expect(await titles(screen, list)).toEqual(['Nytt sedan nyss']);
      expect((await svc.requests(list.op)).length).toBe(sent + 1);
      // No loading overlay over a pull: the refresher shows it, and is done once the reply is in.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    });
  }
}

test('a late reply of an older fetch never replaces the newer list', async ({ page, svc }) => {
  await signIn(page, 'md');
  const list = LISTS.find((l) => l.op === 'getProducts')!;
  await list.open(page);
  const screen = shown(page, list.element);
  await expect(screen.locator(list.item)).toHaveCount(list.seeded);

  // The pull's fetch is answered late, with the seed; the menu's fetch after it at once, with one product.
  await svc.switch('getProducts', { kind: 'delay', ms: 2_500 });
  await svc.reply('getProducts', [entryOf(list, 'Det nyaste', 9002)]);
  const replies: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/products') replies.push(response.url());
  });
  await pullToRefresh(page, screen);
  await menuEntry(page, list.entry!);
  await expect(screen.locator(list.item)).toHaveCount(1);
  await expect.poll(() => replies.length, { message: 'both replies are in', timeout: 15_000 }).toBe(2);
  await expect(screen.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(screen.locator(list.item)).toHaveCount(1);
  expect(await titles(screen, list)).toEqual(['Det nyaste']);
});
