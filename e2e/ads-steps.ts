import * as jpeg from 'jpeg-js';
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, type ServiceHandle } from './fixtures';

/* Steps that the ad screens' browser tests share: getting to the screens, picking times, choosing in selects. */

/** The screens as shown: a screen covered by another one stays in the page, hidden. */
export const LIST = 'app-ads:not(.ion-page-hidden)';
export const EDITOR = 'app-create-ad:not(.ion-page-hidden)';
export const SETTINGS = 'app-create-ad-settings:not(.ion-page-hidden)';
export const PREVIEW = 'app-create-ad-preview:not(.ion-page-hidden)';

/** Opens the side menu, waits until it has slid in, and taps the entry; resolves when the menu has closed. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  const menu = page.locator('ion-menu');
  // A tap on an entry while the menu is still sliding in would leave it open.
  const opened = menu.evaluate(
    (el) => new Promise<void>((done) => el.addEventListener('ionDidOpen', () => done(), { once: true })),
  );
  // The screen shown, once a move has ended: a covered screen stays in the page (hidden), before it in the page's order.
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await expect(shown).toHaveCount(1);
  await shown.locator('ion-menu-button').click();
  await opened;
  await menu.locator('ion-item', { hasText: entry }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** Signs in and opens "Dina annonser"; resolves when the list has arrived. */
export async function openAdList(page: Page, who: 'employee' | 'customer' = 'employee'): Promise<Locator> {
  await signIn(page, who);
  await openFromMenu(page, 'Dina annonser');
  await page.waitForURL(/\/ads$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return page.locator(LIST);
}

/** Signs in, opens the ad with this headline from the list, and waits until the editor shows it. */
export async function openAd(page: Page, title: string): Promise<Locator> {
  const list = await openAdList(page);
  await list.locator('button.ad', { hasText: title }).click();
  await page.waitForURL(/\/create-ad\/\d+$/);
  const editor = page.locator(EDITOR);
  await expect(headline(editor)).toHaveValue(title);
  return editor;
}

/** Signs in and opens "Skapa ny annons". */
export async function openNewAd(page: Page, who: 'employee' | 'customer' = 'employee'): Promise<Locator> {
  await signIn(page, who);
  await openFromMenu(page, 'Skapa ny annons');
  await page.waitForURL(/\/create-ad\/0$/);
  return page.locator(EDITOR);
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
  await expect(page.locator('.ngx-toastr .toast-message').last()).toHaveText('Annonsen sparades');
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

/** The picture sources of the editor's tiles, in tile order. */
export async function tileSources(editor: Locator): Promise<(string | null)[]> {
  return editor.locator('.tile img').evaluateAll((images) => images.map((image) => image.getAttribute('src')));
}

/** The time field with this label. */
export function timeField(screen: Locator, label: string): Locator {
  return screen.locator('app-stockholm-time-picker', {
    has: screen.page().locator('.stockholm-time-label', { hasText: label }),
  });
}

export async function shownTime(field: Locator): Promise<string> {
  return (await field.locator('.stockholm-time-value').textContent()) ?? '';
}

/**
 * Opens the time field's dialog, turns the calendar and clock to `wallClock` ("YYYY-MM-DDTHH:mm", the time as the
 * dialog shows it) and taps `button`.
 */
export async function pickTime(field: Locator, wallClock: string, button: 'Ange' | 'Lägg till'): Promise<void> {
  const page = field.page();
  await field.locator('ion-item').click();
  const dialog = page.locator('ion-modal.stockholm-time-modal.show-modal');
  const datetime = dialog.locator('ion-datetime');
  await expect(datetime).toHaveClass(/datetime-ready/);
  await datetime.evaluate((element, value) => {
    (element as HTMLElement & { value?: string }).value = value;
  }, `${wallClock}:00`);
  const [date] = wallClock.split('T');
  const [year, month, day] = date.split('-').map(Number);
  await expect(
    datetime.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`),
  ).toHaveClass(/calendar-day-active/);
  await datetime.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Picks options in a select's dialog (tapping each given label in turn) and confirms with "Ok". */
export async function choose(page: Page, select: Locator, labels: string[], role: 'radio' | 'checkbox'): Promise<void> {
  await select.click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('button.alert-button', { hasText: 'Avbryt' })).toBeVisible();
  for (const label of labels) await dialog.getByRole(role, { name: label, exact: true }).click();
  await dialog.locator('button.alert-button', { hasText: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The labels that a select's dialog shows as chosen; the dialog is cancelled again. */
export async function chosenInDialog(page: Page, select: Locator, role: 'radio' | 'checkbox'): Promise<string[]> {
  await select.click();
  const dialog = page.locator('ion-alert');
  const cancel = dialog.locator('button.alert-button', { hasText: 'Avbryt' });
  await expect(cancel).toBeVisible();
  const chosen = await dialog
    .getByRole(role, { checked: true })
    .evaluateAll((options) => options.map((o) => o.textContent?.trim() ?? ''));
  await cancel.click();
  await expect(dialog).toHaveCount(0);
  return chosen;
}

/** The body of the last request of `op`, once there is one more than `after`. */
export async function lastBody(svc: ServiceHandle, op: 'setAd', after = 0): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await svc.requests(op)).length).toBeGreaterThan(after);
  const requests = await svc.requests(op);
  return requests[requests.length - 1].body as Record<string, unknown>;
}

/** A real JPEG of the given size as the camera bridge returns it: base64 text without prefix. */
export function cameraPicture(width: number, height: number): string {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([(x * 255) / width, 120, (y * 255) / height, 255], (y * width + x) * 4);
  }
  return jpeg.encode({ width, height, data }, 85).data.toString('base64');
}

/** Makes the next picture requests answer with `result` (null: the user cancels). */
export async function useCamera(page: Page, result: string | null): Promise<void> {
  await page.evaluate((picture) => {
    (window as unknown as { __e2eCamera: unknown }).__e2eCamera = { result: picture, requests: [] };
  }, result);
}

export async function cameraRequests(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __e2eCamera: { requests: unknown[] } }).__e2eCamera.requests);
}

/** Width and height of a picture as the page decodes it. */
export async function pictureSize(page: Page, src: string): Promise<[number, number]> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight] as [number, number];
  }, src);
}
