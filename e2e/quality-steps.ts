import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, type OperationName, type ServiceHandle } from './fixtures';

/* Steps shared by the quality suites (faults, bad input, hostile routes, accessibility): moving between screens. */

/** The screen of this element as shown now (screens covered by another one stay in the page, hidden). */
export function shown(page: Page, element: string): Locator {
  return page.locator(`${element}:not(.ion-page-hidden)`);
}

/** The screen on top of the stack, whichever it is. */
export function topScreen(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Opens the side menu and waits until it has slid in (a tap while it moves would be lost). */
export async function openMenu(page: Page): Promise<Locator> {
  const menu = page.locator('ion-menu');
  const opened = menu.evaluate(
    (el) => new Promise<void>((resolve) => el.addEventListener('ionDidOpen', () => resolve(), { once: true })),
  );
  await topScreen(page).locator('ion-menu-button').click();
  await opened;
  return menu;
}

/** Taps a side-menu entry; resolves when the menu has closed again. */
export async function menuEntry(page: Page, entry: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.locator('ion-item', { hasText: entry }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** The sign-in form with the demo account typed in (nothing sent yet). */
export async function fillSignIn(page: Page, who: 'employee' | 'customer' = 'employee'): Promise<void> {
  await page.goto('/');
  await page.getByLabel('EPOST', { exact: true }).fill(DEMO[who].email);
  await page.getByLabel('LÖSENORD', { exact: true }).fill(DEMO[who].password);
}

export function signInButton(page: Page): Locator {
  return page.locator('app-login button', { hasText: 'Logga in' });
}

/**
 * Signs the employee in and waits until the home screen shows the unread count of the sign-in's message fetch, so
 * that no request of the sign-in is still under way.
 */
export async function signInSettled(page: Page): Promise<void> {
  await fillSignIn(page);
  await signInButton(page).click();
  await page.waitForURL(/\/home$/);
  await expect(shown(page, 'app-home').locator('app-header ion-badge')).toHaveText('2');
}

/** A button of a screen by its text. */
export function button(screen: Locator, text: string): Locator {
  return screen.locator('ion-button', { hasText: text });
}

/** The success notice. */
export function toasts(page: Page): Locator {
  return page.locator('.ngx-toastr');
}

/** Taps outside the loading overlay with this text and waits until it has gone. */
export async function dismissOverlay(page: Page, text: string): Promise<void> {
  const overlay = page.locator('ion-loading', { hasText: text });
  await expect(overlay).toBeVisible();
  await overlay.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(overlay).toHaveCount(0);
}

/** Resolves once the service has received one more request of `op` than `before`; returns that request's URL. */
export async function nextRequest(svc: ServiceHandle, op: OperationName, before: number): Promise<string> {
  await expect.poll(async () => (await svc.requests(op)).length).toBeGreaterThan(before);
  return (await svc.requests(op))[before].url;
}

/** Opens "Dina annonser" and waits until the list has arrived. */
export async function openAdList(page: Page): Promise<Locator> {
  await menuEntry(page, 'Dina annonser');
  await page.waitForURL(/\/ads$/);
  const list = shown(page, 'app-ads');
  await expect(list.locator('button.ad').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return list;
}

/** Opens "Skapa ny annons" and waits until its rich-text field is up. */
export async function openNewAd(page: Page): Promise<Locator> {
  await menuEntry(page, 'Skapa ny annons');
  await page.waitForURL(/\/create-ad\/0$/);
  const editor = shown(page, 'app-create-ad');
  await expect(editor.locator('.tox-tinymce')).toBeVisible();
  return editor;
}

export function adHeadline(editor: Locator): Locator {
  return editor.locator('ion-input[label="Rubrik:"] input');
}

/** Opens "Produkter" and waits until the list has arrived. */
export async function openProductList(page: Page): Promise<Locator> {
  await menuEntry(page, 'Produkter');
  await page.waitForURL(/\/products$/);
  const list = shown(page, 'app-products');
  await expect(list.locator('ion-item.product').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return list;
}

export function productName(editor: Locator): Locator {
  return editor.locator('ion-input[label="Namn:"] input');
}

/** Opens "Din profilsida" and waits until the profile has arrived. */
export async function openProfile(page: Page): Promise<Locator> {
  await menuEntry(page, 'Din profilsida');
  await page.waitForURL(/\/profile-page$/);
  const screen = shown(page, 'app-profile-page');
  await expect(openingHours(screen)).not.toHaveValue('');
  return screen;
}

export function openingHours(screen: Locator): Locator {
  return screen.locator('ion-textarea.openhours textarea');
}

/** Opens "Logga aktivitet" and waits until the employees have arrived. */
export async function openActivityLog(page: Page): Promise<Locator> {
  await menuEntry(page, 'Logga aktivitet');
  await page.waitForURL(/\/intranet-add-log$/);
  const screen = shown(page, 'app-intranet-add-log');
  await expect(screen.locator('ion-select[label="Användare"] .select-text')).toHaveText(DEMO.employee.name);
  return screen;
}

export function logNote(screen: Locator): Locator {
  return screen.locator('ion-textarea[label="Notering"] textarea').first();
}

/** From the activity log, opens "Nytt företag?". */
export async function openAddCompany(page: Page): Promise<Locator> {
  await openActivityLog(page);
  await button(shown(page, 'app-intranet-add-log'), 'Nytt företag?').click();
  await page.waitForURL(/\/intranet-add-company$/);
  return shown(page, 'app-intranet-add-company');
}

export function companyName(screen: Locator): Locator {
  return screen.locator('ion-input[label="Namn:"] input');
}

/** The text of the side menu's "Inloggad som" item. */
export async function signedInAs(page: Page): Promise<string> {
  const menu = await openMenu(page);
  const text = await menu.locator('ion-item.signed-in').innerText();
  await menu.evaluate((el) => (el as unknown as { close(): Promise<boolean> }).close());
  await expect(menu).not.toHaveClass(/show-menu/);
  return text;
}
