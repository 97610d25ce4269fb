import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';
import { screensAtRest, topScreen } from './screens';

/* The side menu: opening it, tapping its entries, reading who is signed in. */

type Menu = HTMLElement & { isOpen(): Promise<boolean>; close(): Promise<boolean> };

function menuOpen(page: Page): Promise<boolean> {
  return page.locator('ion-menu').evaluate((menu) => (menu as Menu).isOpen());
}

/**
 * Opens the side menu with the menu button of the screen on top and resolves once it has slid in: a tap while the
 * screens or the menu still move would be lost (or leave the menu open).
 */
export async function openMenu(page: Page): Promise<Locator> {
  await screensAtRest(page);
  await topScreen(page).locator('ion-menu-button').click();
  await expect.poll(() => menuOpen(page), { message: 'the side menu has slid in' }).toBe(true);
  return page.locator('ion-menu');
}

/**
 * Does `act`, which closes the side menu, and resolves once the menu has slid out: its own `ionDidClose`, listened
 * for from before the act, or the menu gone (a sign-out takes it away). The slide ends on the page's main thread,
 * after whatever the new screen draws first, which takes seconds on a busy machine: no fixed limit but the test's.
 */
export async function closingMenu(page: Page, act: () => Promise<void>): Promise<void> {
  await page.locator('ion-menu').evaluate((menu) => {
    (window as unknown as { __e2eMenuClosed: Promise<void> }).__e2eMenuClosed = new Promise<void>((resolve) => {
      menu.addEventListener('ionDidClose', () => resolve(), { once: true });
      const removal = new MutationObserver(() => {
        if (menu.isConnected) return;
        removal.disconnect();
        resolve();
      });
      removal.observe(document, { childList: true, subtree: true });
    });
  });
  await act();
  await page.evaluate(() => (window as unknown as { __e2eMenuClosed: Promise<void> }).__e2eMenuClosed);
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
