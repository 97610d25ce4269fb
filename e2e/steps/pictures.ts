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

/** Draws a photo-like JPEG of the given size in the page (gradients and fine noise), as a data URL. */
export async function photoJpeg(page: Page, width: number, height: number, grainy = false): Promise<string> {
  return page.evaluate(
    ([w, h, withGrain]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const gradient = g.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#1d5f8a');
      gradient.addColorStop(1, '#f2c14e');
      g.fillStyle = gradient;
      g.fillRect(0, 0, w, h);
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsl(${(i * 47) % 360} 60% ${30 + (i % 5) * 10}%)`;
        g.fillRect((i * 7919) % w, (i * 104729) % h, 4 + (i % 13) * 9, 3 + (i % 7) * 11);
      }
      if (!withGrain) {
        const plain = canvas.toDataURL('image/jpeg', 0.92);
        canvas.width = 0;
        return plain;
      }
      // Fine grain, as in a photo, so that the JPEG quality matters.
      const grain = g.getImageData(0, 0, w, h);
      let seed = 7;
      for (let i = 0; i < grain.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const n = (seed % 41) - 20;
        grain.data[i] += n;
        grain.data[i + 1] += n;
        grain.data[i + 2] += n;
      }
      g.putImageData(grain, 0, 0);
      const url = canvas.toDataURL('image/jpeg', 0.92);
      canvas.width = 0;
      return url;
    },
    [width, height, grainy] as [number, number, boolean],
  );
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
