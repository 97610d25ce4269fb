import { expect, type Locator, type Page } from '@playwright/test';

/* The failure notice: the one toast that says a request failed, and closing it as a user does. (Its expect is
 * Playwright's own, which the fixtures re-export: the fixtures install `noteNotices` from here.) */

/** The failure notice: the one Ionic toast of its kind. */
export function failureNotice(page: Page): Locator {
  return page.locator('ion-toast.failure-notice');
}

/** What the notice says when a request failed. */
export const tryAgain = (whatFailed: string): string => `${whatFailed} Kontrollera anslutningen och försök igen.`;

type Noted = Window & { __e2eNotices?: string[] };

/**
 * Runs in the page from its start (the page fixture adds it): notes the text of every failure notice as it is
 * shown. A notice goes by itself after eight seconds, and a test slowed down by a busy machine may look for it only
 * after that: what it looks for is then that the notice was shown.
 */
export function noteNotices(): void {
  const noted: string[] = [];
  (window as Noted).__e2eNotices = noted;
  document.addEventListener(
    'ionToastWillPresent',
    (event) => {
      const toast = event.target as HTMLElement & { message?: unknown; cssClass?: string | string[] };
      const classes = [toast.cssClass ?? []].flat().join(' ').split(/\s+/);
      if (classes.includes('failure-notice')) noted.push(String(toast.message));
    },
    true,
  );
}

/**
 * Waits until a failure notice has been shown, with exactly this text when one is given, and takes it (and those
 * before it) off the page's notes, so that a later look finds only a later notice. Resolves with its text.
 */
async function noticeShown(page: Page, text: string | undefined, timeout: number): Promise<string> {
  const noted = () => page.evaluate(() => [...((window as Noted).__e2eNotices ?? [])]);
  await expect.poll(async () => (await noted()).some((t) => text === undefined || t === text), { timeout }).toBe(true);
  return page.evaluate((wanted) => {
    const notes = (window as Noted).__e2eNotices!;
    const at = notes.findIndex((t) => wanted === null || t === wanted);
    return notes.splice(0, at + 1)[at]!;
  }, text ?? null);
}

/**
 * Taps the shown notice's "Stäng" and waits until it has gone; a notice that its time has already taken away (or is
 * taking away) needs no tap. Done in the page in one go, since the notice may go at any moment.
 */
async function closeShownNotice(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const toast = document.querySelector('ion-toast.failure-notice');
    if (!toast) return;
    const gone = new Promise<void>((resolve) => {
      const removal = new MutationObserver(() => {
        if (toast.isConnected) return;
        removal.disconnect();
        resolve();
      });
      removal.observe(document, { childList: true, subtree: true });
    });
    const close = [...(toast.shadowRoot?.querySelectorAll('button') ?? [])].find((b) =>
      b.textContent?.includes('Stäng'),
    );
    close?.click();
    await gone;
  });
  await expect(failureNotice(page)).toHaveCount(0);
}

/** Waits for the notice with exactly this text, then closes it with "Stäng", as a user clears the view. */
export async function noticeShownOnce(page: Page, text: string, timeout = 30_000): Promise<void> {
  await noticeShown(page, text, timeout);
  await closeShownNotice(page);
}

/** Waits for the notice, whatever it says, and closes it, so that it covers no button. */
export async function closeNotice(page: Page): Promise<void> {
  await noticeShown(page, undefined, 30_000);
  await closeShownNotice(page);
}
