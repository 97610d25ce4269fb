import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';
import { menuEntry } from './side-menu';

/* The ad screens: the list, the editor, its settings and its preview; getting there and saving. */

/** The screens as shown: a screen covered by another one stays in the page, hidden. */
export const LIST = 'app-ads:not(.ion-page-hidden)';
export const EDITOR = 'app-create-ad:not(.ion-page-hidden)';
export const SETTINGS = 'app-create-ad-settings:not(.ion-page-hidden)';
export const PREVIEW = 'app-create-ad-preview:not(.ion-page-hidden)';

/** Opens "Dina annonser" from the side menu; resolves when the list has arrived (with ads or without). */
export async function openAdList(page: Page): Promise<Locator> {
  await menuEntry(page, 'Dina annonser');
  await page.waitForURL(/\/ads$/);
  const list = page.locator(LIST);
  await expect(list.locator('button.ad, .empty-note').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return list;
}

/** Opens the ad with this headline from the list, and waits until the editor shows it. */
export async function openAd(page: Page, title: string): Promise<Locator> {
  const list = await openAdList(page);
  await list.locator('button.ad', { hasText: title }).click();
  await page.waitForURL(/\/create-ad\/\d+$/);
  const editor = page.locator(EDITOR);
  await expect(headline(editor)).toHaveValue(title);
  return editor;
}

/** Opens "Skapa ny annons" from the side menu; resolves when its rich-text field is up. */
export async function openNewAd(page: Page): Promise<Locator> {
  await menuEntry(page, 'Skapa ny annons');
  await page.waitForURL(/\/create-ad\/0$/);
  const editor = page.locator(EDITOR);
  await expect(editor.locator('.tox-tinymce')).toBeVisible();
  return editor;
}

export function headline(editor: Locator): Locator {
  return editor.locator('ion-input[label="Rubrik:"] input');
}

export async function openSettings(page: Page): Promise<Locator> {
  // Right after a move back, the editor that is leaving may still be drawn beside the one coming in.
  await expect(page.locator(EDITOR)).toHaveCount(1);
  await page.locator(EDITOR).locator('ion-item.more-settings').click();
  await page.waitForURL(/\/create-ad-settings$/);
  const settings = page.locator(SETTINGS);
  await expect(settings).toBeVisible();
  return settings;
}

export async function leaveSettings(page: Page): Promise<void> {
  await page.locator(SETTINGS).locator('ion-button', { hasText: 'Tillbaka' }).click();
  await page.waitForURL(/\/create-ad\/\d+$/);
}

export async function save(page: Page): Promise<void> {
  await page.locator(EDITOR).locator('ion-button', { hasText: 'Spara' }).click();
}

/** Waits for what a save or a publish ends in: the ad list, with the notice "Sparad" / "Annonsen sparades". */
export async function savedToList(page: Page): Promise<void> {
  await page.waitForURL(/\/ads$/);
  await expect(page.locator('ion-toast.success-toast .toast-message').last()).toHaveText('Annonsen sparades');
  await expect(page.locator(LIST)).toBeVisible();
}

/** Opens the preview from the editor and waits until the service's rendering is shown. */
export async function openPreview(page: Page): Promise<Locator> {
  await page.locator(EDITOR).locator('ion-button', { hasText: 'Förhandsgranska' }).click();
  await page.waitForURL(/\/create-ad-preview$/);
  const preview = page.locator(PREVIEW);
  await expect(preview.locator('#ad_preview')).not.toBeEmpty();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return preview;
}
