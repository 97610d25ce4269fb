import * as jpeg from 'jpeg-js';
import type { Locator, Page } from '@playwright/test';

import { expect, signIn } from './fixtures';

/* Steps that the browser tests of the shared editing widgets use: the editors that host them, device pictures. */

export const AD_EDITOR = 'app-create-ad';

type Menu = HTMLElement & { isOpen(): Promise<boolean> };

/** Opens the side menu, waits until it has slid in, taps the entry and waits until the menu has gone again. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  const menuOpen = () => page.locator('ion-menu').evaluate((menu) => (menu as Menu).isOpen());
  await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await expect.poll(menuOpen).toBe(true);
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
  await expect.poll(menuOpen).toBe(false);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** Signs in and opens "Skapa ny annons"; resolves when its rich-text editor is up. */
export async function openNewAd(page: Page, who: 'employee' | 'customer' = 'employee'): Promise<Locator> {
  await signIn(page, who);
  await openFromMenu(page, 'Skapa ny annons');
  await page.waitForURL(/\/create-ad\/0$/);
  const editor = page.locator(AD_EDITOR);
  await expect(editor.locator('.tox-tinymce')).toBeVisible();
  return editor;
}

/** A real JPEG of the given size and colour as the camera bridge returns it: base64 text without prefix. */
export function cameraJpeg(width: number, height: number, rgb: [number, number, number] = [200, 120, 40]): string {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...rgb, 255], i * 4);
  return jpeg.encode({ width, height, data }, 90).data.toString('base64');
}

/** Makes the next picture requests answer with `result` (null: the user cancels); requests are noted. */
export async function useCamera(page: Page, result: string | null): Promise<void> {
  await page.evaluate((picture) => {
    const w = window as unknown as { __e2eCamera?: { result: string | null; requests: unknown[] } };
    w.__e2eCamera = { result: picture, requests: w.__e2eCamera?.requests ?? [] };
  }, result);
}

export async function cameraRequests(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    () => (window as unknown as { __e2eCamera: { requests: Record<string, unknown>[] } }).__e2eCamera.requests,
  );
}

export function tiles(screen: Locator): Locator {
  return screen.locator('.tiles > .tile');
}

/** Adds device pictures of these sizes, one "Kamera" tap each, waiting for every tile. */
export async function addCameraPictures(screen: Locator, sizes: [number, number][]): Promise<void> {
  const page = screen.page();
  for (const [width, height] of sizes) {
    const before = await tiles(screen).count();
    await useCamera(page, cameraJpeg(width, height));
    await screen.locator('ion-button', { hasText: 'Kamera' }).click();
    await expect(tiles(screen)).toHaveCount(before + 1);
  }
}

/** The decoded sizes of the tiles' pictures, in tile order, as "W×H". */
export async function tileSizes(screen: Locator): Promise<string[]> {
  return tiles(screen)
    .locator('img')
    .evaluateAll(async (images) =>
      Promise.all(
        (images as HTMLImageElement[]).map(async (image) => {
          await image.decode();
          return `${image.naturalWidth}×${image.naturalHeight}`;
        }),
      ),
    );
}

/** Width and height of a picture as the page decodes it. */
export async function pictureSize(page: Page, src: string): Promise<string> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return `${image.naturalWidth}×${image.naturalHeight}`;
  }, src);
}
