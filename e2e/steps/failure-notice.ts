import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

/* The failure notice: the one toast that says a request failed, and closing it as a user does. */

/** The failure notice: the one Ionic toast of its kind. */
export function failureNotice(page: Page): Locator {
  return page.locator('ion-toast.failure-notice');
}

/** What the notice says when a request failed. */
export const tryAgain = (whatFailed: string): string => `${whatFailed} Kontrollera anslutningen och försök igen.`;

/** Waits for the notice with exactly this text, then closes it with "Stäng", as a user clears the view. */
export async function noticeShownOnce(page: Page, text: string, timeout = 15_000): Promise<void> {
  const notice = failureNotice(page);
  await expect(notice).toHaveCount(1, { timeout });
  await expect(notice.locator('.toast-message')).toHaveText(text);
  await notice.locator('button', { hasText: 'Stäng' }).click();
  await expect(notice).toHaveCount(0);
}

/** Waits for the notice, whatever it says, and closes it, so that it covers no button. */
export async function closeNotice(page: Page): Promise<void> {
  const notice = failureNotice(page);
  await expect(notice).toHaveCount(1);
  await notice.locator('button', { hasText: 'Stäng' }).click();
  await expect(notice).toHaveCount(0);
}
