import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';
import { screensAtRest } from './screens';

/* The long lists (ads, products, messages, media bank): pulling one down to refresh, trying a failed fetch again. */

/** The " Försök igen" that a list shows after its fetch failed. */
export function listTryAgain(screen: Locator): Locator {
  return screen.locator('app-record-wait ion-button', { hasText: 'Försök igen' });
}

/**
 * Pulls the list of `screen` down with a finger, as far as a user pulls to refresh, and lets go (touch events at the
 * top of its content; the page needs `hasTouch`). Resolves once the refresher has started a refresh: its gesture is
 * attached only after it has started, so a pull that came too early (refreshing nothing) is made again.
 */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  await screensAtRest(page);
  const refresher = screen.locator('ion-refresher');
  const pulls = () => refresher.evaluate((el) => Number((el as HTMLElement).dataset['pulls'] ?? 0));
  await refresher.evaluate((el) => {
    const host = el as HTMLElement;
    if (host.dataset['pulls'] !== undefined) return;
    host.dataset['pulls'] = '0';
    host.addEventListener('ionRefresh', () => (host.dataset['pulls'] = String(Number(host.dataset['pulls']) + 1)));
  });
  const before = await pulls();
  await expect(async () => {
    await pullOnce(page, screen);
    await expect.poll(pulls, { timeout: 10_000 }).toBeGreaterThan(before);
  }).toPass();
}

/**
 * How far a finger pulls: Material's refresher (`refresher-native`) refreshes on release past 144 px; the one of the
 * iOS look here (no rubber-band scrolling in this browser) on release past 60 px, and by itself, before the release,
 * past 120 px (on a slow machine the finger would then still move on and start a second refresh).
 */
async function pullDistance(screen: Locator): Promise<number> {
  const native = await screen.locator('ion-refresher').evaluate((el) => el.classList.contains('refresher-native'));
  return native ? 240 : 96;
}

async function pullOnce(page: Page, screen: Locator): Promise<void> {
  const distance = await pullDistance(screen);
  const box = await screen.locator('ion-content').boundingBox();
  if (!box) throw new Error('the list has no content box');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: dy === undefined ? [] : [{ x, y: y + dy }] });
  try {
    await touch('touchStart', 0);
    for (let dy = 8; dy <= distance; dy += 8) await touch('touchMove', dy);
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}
