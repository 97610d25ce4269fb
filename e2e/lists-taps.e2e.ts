/*
 * Checks the ad, product and message lists of the signed-in employee against the seed, driven by
 * one table of cases. Each case is opened from the side menu and counted before the behaviour
 * under test begins. The first group holds back the reply of a second fetch, looks at the screen
 * meanwhile, then lets the reply go. The second group double-taps an entry, counts the screens
 * that opened and goes back.
 */
import type { Page } from '@playwright/test';

import { ADS, DEMO, PRODUCTS, expect, test } from './fixtures';
import type { OperationName } from './fixtures';
import { holdReplies } from './steps/held-replies';
import { closing, screensAtRest, shown } from './steps/screens';
import { menuEntry } from './steps/side-menu';
import { signIn, submitSignIn } from './steps/sign-in';

/*
 * What a tap on a long list does while the list is being fetched and after: the loading overlay over the last list
 * while a fetch is out, and one screen for an entry tapped twice in a row.
 */

interface TappedList {
  name: string;
  op: OperationName;
  /** The path of its fetch. */
  fetches: string;
  entry: string;
  path: RegExp;
  element: string;
  item: string;
  seeded: number;
  /** The screen an entry opens, and its path. */
  opens: { element: string; path: RegExp };
  /** The loading overlay's text while a fetch is out (lists without one fetch under the screen as it is). */
  overlay?: string;
}

/**
 * The ad list is expected to hold the ads of the employee's own customer, not the whole seed.
 */
const customerAds = ADS.filter((ad) => ad['customer_id'] === DEMO.employee.customerId);

/**
 * The message list has no `overlay`, so the overlay tests skip it; the double-tap test runs for
 * all three.
 */
const LISTS: TappedList[] = [
  {
    name: 'ad list',
    op: 'getAds',
    fetches: '/api/ads',
    entry: 'Dina annonser',
    path: /\/ads$/,
    element: 'app-ads',
    item: 'button.ad',
    seeded: customerAds.length,
    opens: { element: 'app-create-ad', path: /\/create-ad\/\d+$/ },
    overlay: 'Laddar dina annonser',
  },
  {
    name: 'product list',
    op: 'getProducts',
    fetches: '/api/products',
    entry: 'Produkter',
    path: /\/products$/,
    element: 'app-products',
    item: 'button.product',
    seeded: PRODUCTS.length,
    opens: { element: 'app-create-product', path: /\/create-product\/\d+$/ },
    overlay: 'Laddar dina produkter',
  },
  {
    name: 'message list',
    op: 'getMessages',
    fetches: '/api/usermessages',
    entry: 'Meddelanden',
    path: /\/messages$/,
    element: 'app-messages',
    item: 'button.message',
    seeded: 3,
    opens: { element: 'app-message-detail', path: /\/message-detail\/\d+$/ },
  },
];

/**
 * Leaves the list settled: the seeded entries are in and no loading overlay is left, so an overlay
 * seen later belongs to a later fetch.
 */
async function openList(page: Page, list: TappedList) {
  await menuEntry(page, list.entry);
  await page.waitForURL(list.path);
  const screen = shown(page, list.element);
  await expect(screen.locator(list.item)).toHaveCount(list.seeded);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return screen;
}

for (const list of LISTS.filter((l) => l.overlay !== undefined)) {
  for (const look of ['md', 'ios'] as const) {
    test(`${list.name} (${look}): a fetch still out shows the overlay over the last list, which the reply replaces`, async ({
      page,
      svc,
    }) => {
      // The look is chosen by the address of the first page load, so it has to be settled before
      // the sign-in.
      await page.goto(look === 'ios' ? '/?ionic:mode=ios' : '/');
      await submitSignIn(page, 'employee');
      const screen = await openList(page, list);
      await svc.reply(list.op, [{ id: 9001, title: 'Nytt sedan nyss', status: 1 }]);
      // Holding starts only after the list has been filled once, and before the menu tap that
      // sends the second fetch.
      const held = await holdReplies(page, list.fetches);

      await menuEntry(page, list.entry);
      const overlay = page.locator('ion-loading', { hasText: list.overlay! });
      await expect(overlay).toBeVisible();
      // The new reply has one entry, so the seeded count shows that the old list is still standing
      // under the overlay.
      await expect(screen.locator(list.item)).toHaveCount(list.seeded);
      await closing(overlay, async () => held.release());
      await expect(screen.locator(list.item)).toHaveCount(1);
      await expect(screen.locator(list.item)).toContainText('Nytt sedan nyss');
    });
  }
}

for (const list of LISTS) {
  test(`${list.name}: an entry tapped twice opens one screen, and back leads to the list`, async ({ page }) => {
    await signIn(page);
    const screen = await openList(page, list);
    await screensAtRest(page);
    await screen.locator(list.item).first().dblclick();
    await page.waitForURL(list.opens.path);
    await screensAtRest(page);
    // Counted over the whole page, not with `shown`, so a second editor or detail screen lying
    // hidden in the stack would fail this too.
    await expect(page.locator(list.opens.element)).toHaveCount(1);
    await page.goBack();
    await page.waitForURL(list.path);
    await screensAtRest(page);
    // Back must remove the opened screen, not merely cover it.
    await expect(page.locator(list.opens.element)).toHaveCount(0);
    await expect(shown(page, list.element).locator(list.item)).toHaveCount(list.seeded);
  });
}
