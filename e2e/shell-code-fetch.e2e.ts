import { expect, test } from './fixtures';
import { failCode } from './steps/failing-code';
import { noticeShownOnce, tryAgain } from './steps/failure-notice';
import { menuEntry, menuItem, openMenu, closingMenu } from './steps/side-menu';
import { shown, topScreen } from './steps/screens';
import { signIn } from './steps/sign-in';

/*
 * Code that does not arrive (a browser's first visit, before the offline files are kept, on a network that comes and
 * goes) is fetched again where a user expects it: the side menu by itself, a screen at the next tap, with a notice.
 */

for (const back of ['the device goes online again', 'a pause, the device never reported offline'] as const) {
  test(`a side menu whose code did not arrive at the sign-in comes by itself, without a new sign-in: ${back}`, async ({
    page,
    context,
    svc,
  }) => {
    const menuCode = await failCode(page, 'app-side-menu');
    await signIn(page);
    await expect.poll(() => menuCode.failures()).toBeGreaterThan(0);
    // no menu to open: the header shows no menu button
    await expect(shown(page, 'app-home').locator('app-header ion-toolbar')).toBeVisible();
    await expect(topScreen(page).locator('ion-menu-button')).toBeHidden();

    menuCode.restore();
    if (back === 'the device goes online again') {
      await context.setOffline(true);
      await context.setOffline(false);
    }
    await expect(topScreen(page).locator('ion-menu-button')).toBeVisible({ timeout: 30_000 });
    await menuEntry(page, 'Produkter');
    await expect(shown(page, 'app-products').locator('app-header ion-toolbar')).toBeVisible();
    expect(await svc.requests('login')).toHaveLength(1);
  });
}

test('a screen whose code does not arrive says so, the screen shown stays, and the next tap opens it', async ({
  page,
  svc,
}) => {
  await signIn(page);
  const productsCode = await failCode(page, 'app-products');
  const menu = await openMenu(page);
  await closingMenu(page, () => menuItem(page, 'Produkter').click());
  await noticeShownOnce(page, tryAgain('Sidan kunde inte öppnas.'));
  expect(productsCode.failures()).toBeGreaterThan(0);
  await expect(page).toHaveURL(/\/home$/);
  await expect(shown(page, 'app-home').locator('app-header ion-toolbar')).toBeVisible();
  await expect(menu).toBeAttached();

  productsCode.restore();
  await menuEntry(page, 'Produkter');
  await expect(page).toHaveURL(/\/products$/);
  await expect(shown(page, 'app-products').locator('app-header ion-toolbar')).toBeVisible();
  expect(await svc.requests('getProducts')).toHaveLength(1);
});
