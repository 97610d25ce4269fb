import type { Page } from '@playwright/test';

import { expect } from '../fixtures';

/* The client's two looks: Ionic's Material look (any phone but Apple's) and its iOS look (an iPhone). */

/** An iPhone's Safari, whose user agent gives the iOS look from the first moment, as on the phone itself. */
const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

export interface Look {
  /** "md" or "ios", as Ionic names them on the page's root element. */
  mode: 'md' | 'ios';
  /** What `test.use` needs for this look. */
  use: { userAgent?: string };
}

export const MATERIAL: Look = { mode: 'md', use: {} };
export const IOS: Look = { mode: 'ios', use: { userAgent: IPHONE_AGENT } };
export const LOOKS: readonly Look[] = [MATERIAL, IOS];

/** Resolves once the page is drawn in this look. */
export async function inLook(page: Page, look: Look): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('mode', look.mode);
}
