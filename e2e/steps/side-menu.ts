import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';
import { screensAtRest, topScreen } from './screens';

/* The side menu: opening it, tapping its entries, reading who is signed in. */

type Menu = HTMLElement & { close(): Promise<boolean> };

/**
 * Does `act` and resolves once the side menu has ended the slide it starts: the menu's own `ionDidOpen` or
 * `ionDidClose`, listened for from before the act (a close also ends when the menu is taken away, as at a sign-out).
 * The slide ends on the page's main thread, after whatever the screen draws meanwhile, which takes seconds on a busy
 * machine: no limit but the test's own.
 */
async function slides(page: Page, end: 'ionDidOpen' | 'ionDidClose', act: () => Promise<void>): Promise<void> {
  await page.locator('ion-menu').evaluate((menu, event) => {
    (window as unknown as { __e2eMenuSlid: Promise<void> }).__e2eMenuSlid = new Promise<void>((resolve) => {
      menu.addEventListener(event, () => resolve(), { once: true });
      if (event !== 'ionDidClose') return;
      const removal = new MutationObserver(() => {
        if (menu.isConnected) return;
        removal.disconnect();
        resolve();
      });
      removal.observe(document, { childList: true, subtree: true });
    });
  }, end);
  await act();
  await page.evaluate(() => (window as unknown as { __e2eMenuSlid: Promise<void> }).__e2eMenuSlid);
}

/**
 * Opens the side menu with the menu button of the screen on top and resolves once it has slid in: a tap while the
 * screens or the menu still move would be lost (or leave the menu open).
 */
export async function openMenu(page: Page): Promise<Locator> {
  await screensAtRest(page);
  await slides(page, 'ionDidOpen', () => topScreen(page).locator('ion-menu-button').click());
  return page.locator('ion-menu');
}

/** Does `act`, which closes the side menu, and resolves once the menu has slid out (or has gone). */
export async function closingMenu(page: Page, act: () => Promise<void>): Promise<void> {
  await slides(page, 'ionDidClose', act);
}

/**
 * Waits until the side menu has slid out again (or has gone, after a sign-out). Polled without the expectations'
 * limit, which a slide held up by a busy main thread outlasts.
 */
export async function menuClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0, { timeout: 0 });
}

/** The side menu's entry with exactly this text (so that "Start" or "Logga ut" never matches a longer entry). */
export function menuItem(page: Page, entry: string): Locator {
  const exactly = new RegExp(`^\\s*${entry.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
  return page.locator('ion-menu ion-item').filter({ hasText: exactly });
}

/** Opens the side menu, taps the entry with this text and resolves once the menu has closed again. */
export async function menuEntry(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await closingMenu(page, () => menuItem(page, entry).click());
}

/** The text of the side menu's "Inloggad som" item; the menu is closed again. */
export async function signedInAs(page: Page): Promise<string> {
  const menu = await openMenu(page);
  const text = await menu.locator('ion-item.signed-in').innerText();
  await closingMenu(page, () => menu.evaluate((el) => void (el as Menu).close()));
  return text;
}
