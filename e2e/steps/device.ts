import type { Page } from '@playwright/test';

import { expect } from '../fixtures';

/* The device around the app, as the test build plays it: the back key, leaving the app. */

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
