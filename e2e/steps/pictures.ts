import * as jpeg from 'jpeg-js';
import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

/* Pictures in the editors: the device's camera and album as the test build plays them, the tiles, decoded sizes. */

/** A real JPEG of the given size and colour as the camera bridge returns it: base64 text without prefix. */
export function cameraJpeg(width: number, height: number, rgb: [number, number, number] = [200, 120, 40]): string {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...rgb, 255], i * 4);
  return jpeg.encode({ width, height, data }, 90).data.toString('base64');
}

/** Makes the next picture requests answer with `result` (null: the user cancels); every request is noted. */
export async function useCamera(page: Page, result: string | null): Promise<void> {
  await page.evaluate((picture) => {
    const w = window as unknown as { __e2eCamera?: { result: string | null; requests: unknown[] } };
    w.__e2eCamera = { result: picture, requests: w.__e2eCamera?.requests ?? [] };
  }, result);
}

/** The settings of every picture request sent to the device since the first useCamera, in order. */
export async function cameraRequests(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    () => (window as unknown as { __e2eCamera: { requests: Record<string, unknown>[] } }).__e2eCamera.requests,
  );
}

export function tiles(screen: Locator): Locator {
  return screen.locator('.tiles > .tile');
}

/** The picture sources of the editor's tiles, in tile order. */
export async function tileSources(editor: Locator): Promise<(string | null)[]> {
  return editor.locator('.tile img').evaluateAll((images) => images.map((image) => image.getAttribute('src')));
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

/** Width and height of a picture as the page decodes it, as "W×H". */
export async function pictureSize(page: Page, src: string): Promise<string> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return `${image.naturalWidth}×${image.naturalHeight}`;
  }, src);
}
