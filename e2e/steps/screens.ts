import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

/* The screens as a user sees them: which one is shown, its buttons, the notices and overlays above it. */

/** The screen of this element as shown now (screens covered by another one stay in the page, hidden). */
export function shown(page: Page, element: string): Locator {
  return page.locator(`${element}:not(.ion-page-hidden)`);
}

/** The screen on top of the stack, whichever it is. */
export function topScreen(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Resolves once no screen slides any more: only the one on top is shown. */
export async function screensAtRest(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** A button of a screen by its text. */
export function button(screen: Locator, text: string): Locator {
  return screen.locator('ion-button', { hasText: text });
}

/** The success notices. */
export function toasts(page: Page): Locator {
  return page.locator('ion-toast.success-toast');
}

/**
 * Does `act`, which closes this overlay (an alert, a toast, a loading overlay), and resolves once the overlay has left
 * the page, which it does when its fade has ended, listened for from before the act. A fade ends on the page's main
 * thread, which a busy machine may hold for seconds: no limit but the test's.
 */
export async function closing(overlay: Locator, act: () => Promise<void>): Promise<void> {
  await overlay.evaluate((element) => {
    (window as unknown as { __e2eOverlayGone: Promise<void> }).__e2eOverlayGone = new Promise<void>((resolve) => {
      const removal = new MutationObserver(() => {
        if (element.isConnected) return;
        removal.disconnect();
        resolve();
      });
      removal.observe(document, { childList: true, subtree: true });
    });
  });
  await act();
  await overlay.page().evaluate(() => (window as unknown as { __e2eOverlayGone: Promise<void> }).__e2eOverlayGone);
  await expect(overlay).toHaveCount(0);
}

/** Taps outside the loading overlay with this text and waits until it has gone. */
export async function dismissOverlay(page: Page, text: string): Promise<void> {
  const overlay = page.locator('ion-loading', { hasText: text });
  await expect(overlay).toBeVisible();
  await closing(overlay, () => overlay.locator('ion-backdrop').click({ position: { x: 5, y: 5 } }));
}

/** Opens an address inside the running client, as a link would: the signed-in state stays. */
export async function openPath(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Waits until the latest success notice says this. */
export async function expectToast(page: Page, title: string, message: string): Promise<void> {
  const toast = toasts(page).last();
  await expect(toast.locator('.toast-header')).toHaveText(title);
  await expect(toast.locator('.toast-message')).toHaveText(message);
}
