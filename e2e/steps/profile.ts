import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';
import { shown } from './screens';
import { menuEntry } from './side-menu';

/* The customer's profile page. */

/**
 * Opens "Din profilsida" from the side menu and waits until the profile has arrived: its opening hours show
 * `hours` (any text unless told).
 */
export async function openProfile(page: Page, hours: string | RegExp = /./): Promise<Locator> {
  await menuEntry(page, 'Din profilsida');
  await page.waitForURL(/\/profile-page$/);
  const screen = shown(page, 'app-profile-page');
  await expect(openingHours(screen)).toHaveValue(hours);
  return screen;
}

export function openingHours(screen: Locator): Locator {
  return screen.locator('ion-textarea.openhours textarea');
}
