/*
 * Drives the app in a browser and checks where it lands after a step back, either through the
 * browser's history or with the device's back key. Every test signs in, walks to a screen, steps
 * back, and then compares the address, the screens left in the page or the number of app exits
 * that appExits reports. Zero exits means that the app used the key itself; one means that the key
 * left the app.
 */
import { expect, test } from './fixtures';
import { button, shown, topScreen } from './steps/screens';
import { closingMenu, menuEntry, openMenu } from './steps/side-menu';
import { signInSettled } from './steps/sign-in';
import { headline, openNewAd } from './steps/ad-editor';
import { appExits, pressBackKey } from './steps/device';

/*
 * Back like a phone: neither the browser's back nor the device's back key shows a screen whose work is done or an
 * empty page; on the first screen the back key leaves the app.
 */

test.describe.configure({ timeout: 60_000 });

test('after publishing, browser back shows the preview neither again nor anew', async ({ page, svc }) => {
  await signInSettled(page);
  await headline(await openNewAd(page)).fill('Publicerad nu');
  await button(shown(page, 'app-create-ad'), 'Förhandsgranska').click();
  await page.waitForURL(/\/create-ad-preview$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await button(shown(page, 'app-create-ad-preview'), 'Publicera').click();
  await page.waitForURL(/\/ads$/);
  // Ionic keeps a covered screen in the page, hidden. The count is therefore taken on the bare tag
  // and not through shown: zero means that the preview is gone, not just covered.
  await expect(page.locator('app-create-ad-preview')).toHaveCount(0);

  await page.goBack();
  await expect(page).not.toHaveURL(/\/create-ad-preview$/);
  await expect(page.locator('app-create-ad-preview')).toHaveCount(0);
  // The one request is from the visit before publishing. A second would show that going back had
  // built the preview again, even if it had vanished before the checks above.
  expect(await svc.requests('previewAd')).toHaveLength(1);
});

test('the back key on the ad list reached by publishing leaves the app instead of showing the preview', async ({
  page,
}) => {
  await signInSettled(page);
  await headline(await openNewAd(page)).fill('Publicerad nu');
  await button(shown(page, 'app-create-ad'), 'Förhandsgranska').click();
  await page.waitForURL(/\/create-ad-preview$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await button(shown(page, 'app-create-ad-preview'), 'Publicera').click();
  await page.waitForURL(/\/ads$/);
  await expect(shown(page, 'app-ads').locator('button.ad', { hasText: 'Publicerad nu' })).toHaveCount(1);
  // (While the list's overlay is still closing, the key would close it first.)
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await pressBackKey(page);
  await expect.poll(() => appExits(page)).toBe(1);
  await expect(page).toHaveURL(/\/ads$/);
});

test('after sign-out, back shows no signed-in screen and the back key leaves the app', async ({ page }) => {
  await signInSettled(page);
  await menuEntry(page, 'Statistik');
  await page.waitForURL(/\/statistics$/);
  await menuEntry(page, 'Logga ut');
  await page.waitForURL(/\/login$/);
  await expect(page.locator('ion-menu')).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  // The DOM gives an HTML element's tagName in capitals, hence APP-LOGIN for app-login.
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'APP-LOGIN');
  await expect(page.locator('app-login button', { hasText: 'Logga in' })).toBeVisible();
  await expect(page.locator('app-statistics, app-home')).toHaveCount(0);

  await pressBackKey(page);
  await expect.poll(() => appExits(page)).toBe(1);
  await expect(page).toHaveURL(/\/login$/);
});

test('the back key goes back one screen, and on home after signing in leaves the app', async ({ page }) => {
  await signInSettled(page);
  // Browser back from home does not bring the sign-in form back while signed in.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(topScreen(page)).toHaveJSProperty('tagName', 'APP-HOME');

  await shown(page, 'app-home').locator('ion-button', { hasText: 'Kontakta supporten' }).click();
  await page.waitForURL(/\/support$/);
  await pressBackKey(page);
  await page.waitForURL(/\/home$/);
  // The first press was spent on the move from support to home. Starting from 0 here, the 1
  // expected below can only come from the second press.
  expect(await appExits(page)).toBe(0);

  await pressBackKey(page);
  await expect.poll(() => appExits(page)).toBe(1);
  await expect(page).toHaveURL(/\/home$/);
});

test('the back key closes the open side menu first', async ({ page }) => {
  await signInSettled(page);
  const menu = await openMenu(page);
  await closingMenu(page, () => pressBackKey(page));
  await expect(menu).not.toHaveClass(/show-menu/);
  // Still 0 after the menu has closed: one press closes the menu and does not also leave the app.
  expect(await appExits(page)).toBe(0);
});
