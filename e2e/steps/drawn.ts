import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

/* What a test waits for before it looks at what a screen has not done: the page has drawn what it had to draw. */

/** The page has drawn two frames from now: what ran before (a reply's handlers, a tap's) has been shown. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Every picture inside `scope` has loaded or failed, and the page has drawn two frames since: a picture that fails
 * has reported it by then.
 */
export async function picturesSettled(scope: Locator): Promise<void> {
  await expect
    .poll(() => scope.locator('img').evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  await framesDrawn(scope.page());
}
