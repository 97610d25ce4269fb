import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './steps/sign-in';
import { openNewAd } from './steps/ad-editor';
import { photoJpeg, pictureSize, tiles, useCamera } from './steps/pictures';
import { openNewProduct, productName } from './steps/products';
import { noticeShownOnce, tryAgain } from './steps/failure-notice';
import { openProfile } from './steps/profile';
import type { OperationName, ServiceHandle } from './fixtures';

/* Device pictures on their way to the service: their size in products and profiles, the saving overlay's progress,
   and the debug console, which never carries a picture's text. */

/** A 12-megapixel photo with a photo's grain, as the camera bridge returns it (base64 text without prefix). */
async function twelveMegapixelPhoto(page: Page): Promise<string> {
  const url = await photoJpeg(page, 4000, 3000, true);
  return url.slice(url.indexOf(',') + 1);
}

/**
 * The body of the `count`-th request of `op` once the service has read it (it logs a request as it begins, and its
 * body when the whole of it has arrived).
 */
async function bodyOf(svc: ServiceHandle, op: OperationName, count = 1): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await svc.requests(op))[count - 1]?.body ?? null).not.toBeNull();
  return (await svc.requests(op))[count - 1].body as Record<string, unknown>;
}

/** Signs in and opens the profile page with a new camera picture of this size, shown once it is ready. */
async function profileWithNewPicture(page: Page, width: number, height: number): Promise<Locator> {
  await signIn(page);
  const screen = await openProfile(page);
  const photo = await photoJpeg(page, width, height);
  await useCamera(page, photo.slice(photo.indexOf(',') + 1));
  await screen.locator('ion-button', { hasText: 'Kamera' }).click();
  await expect.poll(() => screen.locator('img.picture').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  return screen;
}

/** An uplink of `bytesPerSecond` (the DevTools protocol's network emulation) until the returned function is called. */
async function slowUplink(page: Page, bytesPerSecond: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const conditions = { offline: false, latency: 40, downloadThroughput: 1_000_000, uploadThroughput: bytesPerSecond };
  await cdp.send('Network.emulateNetworkConditions', conditions);
  return async () => {
    await cdp.send('Network.emulateNetworkConditions', {
      ...conditions,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  };
}

/** Every console line of the page, as a phone's WebView hands it to the system log (the text of each). */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Whether any of the lines carries a piece of the picture's text (any 64 characters of it, taken at four places). */
function carriesPicture(lines: string[], picture: string): boolean {
  const pieces = [0.1, 0.35, 0.6, 0.85].map((at) => picture.slice(Math.floor(picture.length * at)).slice(0, 64));
  return lines.some((line) => pieces.some((piece) => line.includes(piece)));
}

test.describe('device pictures sent with a product or a profile', () => {
  test('a 12-megapixel photo in a product is sent at 2048 px in under 1.5 MB, and the saving overlay shows how much has been sent', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    const editor = await openNewProduct(page);
    await productName(editor).fill('Surdegsbröd');
    const photo = await twelveMegapixelPhoto(page);
    expect(photo.length).toBeGreaterThan(4_000_000);
    await useCamera(page, photo);
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    await expect(tiles(editor)).toHaveCount(1);

    // A slow uplink (about 2.4 Mbit/s), so that the upload takes a few seconds and its progress can be seen.
    const fullSpeed = await slowUplink(page, 300_000);
    await editor.locator('ion-button.save').click();
    const message = page.locator('ion-loading .loading-content');
    await expect(message).toHaveText(/^Sparar produkten och laddar upp alla bilder\.\.\. ([1-9]|[1-9]\d) %$/);
    const first = Number(/(\d+) %$/.exec((await message.textContent()) ?? '')![1]);
    await expect
      .poll(async () => Number(/(\d+) %$/.exec((await message.textContent().catch(() => '')) ?? '')?.[1] ?? 100))
      .toBeGreaterThan(first);

    await page.waitForURL(/\/products$/);
    const body = await bodyOf(svc, 'setProduct');
    await fullSpeed();
    expect(JSON.stringify(body).length).toBeLessThan(1_500_000);
    const [media] = body['medias'] as { id: number; name: string; src_thmb: string }[];
    expect(media).toEqual({
      id: 0,
      name: 'Bild från mobilen',
      src_thmb: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//),
    });
    expect(await pictureSize(page, media.src_thmb)).toBe('2048×1536');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a profile picture is sent at most 2048 px on its longest side; a save without a new picture shows no overlay', async ({
    page,
    svc,
  }) => {
    const screen = await profileWithNewPicture(page, 2400, 3200);
    await screen.locator('ion-button.save').click();
    const body = await bodyOf(svc, 'setProfile');
    expect(await pictureSize(page, body['profile_img'] as string)).toBe('1536×2048');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A save without a new picture shows no overlay.
    await screen.locator('ion-button.save').click();
    await bodyOf(svc, 'setProfile', 2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test('an ad with a new picture: the saving overlay shows how much has been sent, and the list follows', async ({
  page,
  svc,
}) => {
  await signIn(page);
  const editor = await openNewAd(page);
  const photo = await photoJpeg(page, 1600, 1200, true);
  await useCamera(page, photo.slice(photo.indexOf(',') + 1));
  await editor.locator('ion-button', { hasText: 'Kamera' }).click();
  await expect(tiles(editor)).toHaveCount(1);
  const fullSpeed = await slowUplink(page, 60_000);
  await editor.locator('ion-button', { hasText: 'Spara' }).click();
  await expect(page.locator('ion-loading .loading-content')).toHaveText(
    /^Sparar annonsen och laddar upp bilderna\.\.\. ([1-9]|[1-9]\d) %$/,
  );
  await page.waitForURL(/\/ads$/);
  await fullSpeed();
  const body = await bodyOf(svc, 'setAd');
  expect((body['medias'] as { src_thmb: string }[]).map((m) => m.src_thmb)).toEqual([
    expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//),
  ]);
  await expect(page.locator('ion-loading', { hasText: 'Sparar annonsen' })).toHaveCount(0);
  expect(await svc.requests('setAd')).toHaveLength(1);
});

test.describe('the saving overlay of a profile with a new picture', () => {
  test('a failed save closes the overlay and tells the user; the next tap sends the picture once', async ({
    page,
    svc,
  }) => {
    const screen = await profileWithNewPicture(page, 3000, 2000);
    await svc.switch('setProfile', { kind: 'status', status: 500 });
    await screen.locator('ion-button.save').click();
    await noticeShownOnce(page, tryAgain('Profilsidan kunde inte sparas.'));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screen.locator('ion-button.save').click();
    const body = await bodyOf(svc, 'setProfile', 2);
    expect(await pictureSize(page, body['profile_img'] as string)).toBe('2048×1365');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await svc.requests('setProfile')).toHaveLength(2);
  });

  test('a tap beside the overlay of a save that does not answer closes it', async ({ page, svc }) => {
    const screen = await profileWithNewPicture(page, 1200, 900);
    await svc.switch('setProfile', { kind: 'hang' });
    await screen.locator('ion-button.save').click();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // A tap on the backdrop closes it at once (a save that never answers does not lock the screen).
    await page.locator('ion-loading ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await svc.settle();
  });
});

test.describe('the debug console', () => {
  for (const editorOf of [
    { name: 'ad editor', open: openNewAd },
    { name: 'product editor', open: openNewProduct },
  ])
    test(`a picture taken in the ${editorOf.name} is written to the console as its length, never as its text`, async ({
      page,
    }) => {
      const lines = consoleLines(page);
      await signIn(page);
      const editor = await editorOf.open(page);
      const picture = (await photoJpeg(page, 1600, 1200, true)).split(',')[1];
      await useCamera(page, picture);
      await editor.locator('ion-button', { hasText: 'Album' }).click();
      await expect(tiles(editor)).toHaveCount(1);
      await expect.poll(() => lines).toContain(`picture taken: ${picture.length.toLocaleString('en-US')} characters`);
      expect(carriesPicture(lines, picture)).toBe(false);
    });
});
