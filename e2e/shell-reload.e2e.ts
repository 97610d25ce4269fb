import { ADS, DEMO, PRODUCTS, expect, launchSignedIn, test } from './fixtures';
import { button, shown } from './steps/screens';

/*
 * A reload (a cold start) on any address of a signed-in user: the sign-in screen signs in again from the stored id
 * and shows home, with the menu and the message badge, whichever screen was shown before.
 */

const ad = ADS.find((a) => a.customer_id === DEMO.employee.customerId)!;
const product = PRODUCTS.find((p) => p.customer_id === DEMO.employee.customerId)!;
// every route of the app but the sign-in screen and its redirects
const SIGNED_IN_PATHS = [
  '/home',
  '/changecustomer',
  '/create-ad/0',
  `/create-ad/${ad.id}`,
  '/ads',
  '/create-ad-get-image',
  '/create-ad-preview',
  '/create-ad-settings',
  '/profile-page',
  '/profile-page-get-image',
  '/messages',
  '/message-detail/203',
  '/statistics',
  '/support',
  '/products',
  '/create-product/0',
  `/create-product/${product.id}`,
  '/create-product-get-image',
  '/intranet-add-log',
  '/intranet-add-company',
  '/planner',
];

/** Home as after a sign-in: its menu button, the side menu of the user, the badge of the user's unread messages. */
async function homeSignedIn(page: import('@playwright/test').Page): Promise<void> {
  await page.waitForURL(/\/home$/);
  const home = shown(page, 'app-home');
  await expect(home.locator('app-header ion-menu-button')).toBeVisible();
  // two of the employee's seed messages are unread
  await expect(home.locator('app-header ion-badge')).toHaveText('2');
  await expect(page.locator('ion-menu .signed-in')).toContainText('Sara Säljare');
  await expect(button(home, 'Skapa en ny annons')).toBeVisible();
}

test.describe('a reload while signed in', () => {
  for (const path of SIGNED_IN_PATHS) {
    test(`on ${path} shows home with the menu and the badge`, async ({ page, svc }) => {
      await launchSignedIn(page, svc);
      await page.goto(path);
      await homeSignedIn(page);
      expect((await svc.requests()).map((r) => r.op)).toEqual(['getUser', 'getMessages']);
    });
  }

  test('on the support screen reached from home, and on the planner, goes to home again', async ({ page, svc }) => {
    await launchSignedIn(page, svc);
    await page.goto('/');
    await homeSignedIn(page);
    await button(shown(page, 'app-home'), 'Kontakta supporten').click();
    await page.waitForURL(/\/support$/);
    await expect(shown(page, 'app-support').locator('app-header ion-badge')).toHaveText('2');
    await page.reload();
    await homeSignedIn(page);
    await page.goto('/planner');
    await homeSignedIn(page);
  });

  test('without a stored id, support and the planner open as before, without a request', async ({ page, svc }) => {
    for (const [path, element] of [
      ['/support', 'app-support'],
      ['/planner', 'app-planner'],
    ] as const) {
      await page.goto(path);
      await expect(shown(page, element).locator('ion-content')).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    }
    expect(await svc.requests()).toEqual([]);
  });
});
