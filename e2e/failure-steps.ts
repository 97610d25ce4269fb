import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/* Steps of the failure notice and the unsaved-changes question, shared by their browser tests and the fault suite. */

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

/** The unsaved-changes question. */
export function leaveQuestion(page: Page): Locator {
  return page.locator('ion-alert.unsaved-changes');
}

/** Answers the unsaved-changes question that is shown, and waits until it has gone. */
export async function answerLeave(page: Page, answer: 'Lämna' | 'Stanna'): Promise<void> {
  const question = leaveQuestion(page);
  await expect(question).toBeVisible();
  await expect(question.locator('.alert-message')).toHaveText('Vill du lämna utan att spara?');
  await question.locator('button', { hasText: answer }).click();
  await expect(question).toHaveCount(0);
}

/**
 * Plays the device's back key. Ionic starts listening for the key once the page is idle; a press that nobody heard
 * (no "ionBackButton" followed) changed nothing and is made again.
 */
export async function pressBackKey(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        let heard = false;
        const hear = () => (heard = true);
        document.addEventListener('ionBackButton', hear);
        document.dispatchEvent(new Event('backbutton'));
        document.removeEventListener('ionBackButton', hear);
        return heard;
      }),
    )
    .toBe(true);
}

/** How often the client has left the app (the browser-test build counts instead of leaving). */
export function appExits(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __e2eAppExits?: number }).__e2eAppExits ?? 0);
}
