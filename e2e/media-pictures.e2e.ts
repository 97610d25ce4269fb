/*
 * Checks how pictures from the camera, the album or a file become scaled JPEGs. The first group
 * calls the scaling functions directly, bundled here and put into the page under the global name
 * `imageScaling`. The other groups go through the ad and product editors, where `useCamera` sets
 * the camera's next answer or a file chooser supplies the file, and the result is read from the
 * tiles or the save request. Sizes are compared exactly, colours with a tolerance, because scaling
 * and JPEG encoding both change single pixels.
 */
import { buildSync } from 'esbuild';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './steps/sign-in';
import { EDITOR, openNewAd } from './steps/ad-editor';
import {
  addCameraPictures,
  cameraJpeg,
  photoJpeg,
  cameraRequests,
  pictureSize,
  tileSizes,
  tiles,
  useCamera,
} from './steps/pictures';
import { openNewProduct } from './steps/products';

/* Device pictures in the real browser: the scaling of `resizeImage`, and the camera bridge with its file input. */

/** The scaling code of the client, bundled for the test page (it is not otherwise reachable from outside). */
const SCALING = buildSync({
  entryPoints: ['src/app/media/image-scaling.ts'],
  bundle: true,
  format: 'iife',
  globalName: 'imageScaling',
  target: 'es2022',
  write: false,
}).outputFiles[0].text;

/**
 * Types the global that the bundle creates, for the casts inside `evaluate`; it has to be kept in
 * step with the exports of the scaling module by hand.
 */
interface Scaling {
  scaleJpeg(source: string, quality: number, maxWidth: number, maxHeight: number): Promise<string>;
  inlineSource(image: string): string;
}

/**
 * The script is added after the navigation, because loading a page discards the globals of the one
 * before.
 */
async function withScaling(page: Page): Promise<void> {
  await page.goto('/');
  await page.addScriptTag({ content: SCALING });
}

/** The picture's average colours on a 4 × 4 grid (RGB of each cell). */
async function coarse(page: Page, src: string): Promise<number[]> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 4;
    canvas.height = 4;
    const g = canvas.getContext('2d')!;
    g.imageSmoothingQuality = 'high';
    g.drawImage(image, 0, 0, 4, 4);
    // Every fourth value is the alpha channel and is dropped: 16 cells of 4 values leave 48
    // numbers.
    return Array.from(g.getImageData(0, 0, 4, 4).data).filter((_v, i) => i % 4 !== 3);
  }, src);
}

/** The exact mean colour (RGB) of each cell of a 4 × 4 grid over the picture, every pixel counted in its own cell. */
async function cellMeans(page: Page, src: string): Promise<number[]> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    const [w, h] = [image.naturalWidth, image.naturalHeight];
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const data = g.getImageData(0, 0, w, h).data;
    // The pixels have already been copied into `data`, so the canvas can give up its memory, which
    // is considerable for a large photo.
    canvas.width = 0;
    // Four slots per cell: the sums of red, green and blue, then the number of pixels counted.
    const sums = new Float64Array(16 * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        // The centre of the pixel decides its cell. At a width of 1000, x = 249 gives 249.5 × 4 /
        // 1000 = 0.998, column 0, and x = 250 gives 1.002, column 1. Row 3 and column 1 make cell
        // 13, whose slots start at 52.
        const cell = (Math.floor(((y + 0.5) * 4) / h) * 4 + Math.floor(((x + 0.5) * 4) / w)) * 4;
        const i = (y * w + x) * 4;
        sums[cell] += data[i];
        sums[cell + 1] += data[i + 1];
        sums[cell + 2] += data[i + 2];
        sums[cell + 3]++;
      }
    const means: number[] = [];
    // Gives 48 means, in the same order as the values of `coarse`. Each side must be at least 4
    // pixels long: with 3, one column or row would get no pixel, and 0 / 0 would put NaN in the
    // result.
    for (let c = 0; c < 16; c++) for (let k = 0; k < 3; k++) means.push(sums[c * 4 + k] / sums[c * 4 + 3]);
    return means;
  }, src);
}

test.describe('resizeImage scaling on real JPEGs', () => {
  // The scaling code is put into the page as a script of the test's own, which the app's content policy would refuse:
  // these tests look at the scaling alone, the app under its policy is tested everywhere else.
  test.use({ bypassCSP: true });
  const cases: [string, number, number, number, number, string][] = [
    ['4:3 landscape wider than 1000', 4000, 3000, 1000, 1000, '1000×750'],
    ['the same picture upright', 3000, 4000, 1000, 1000, '750×1000'],
    ['3:2 landscape', 3000, 2000, 1000, 1000, '1000×666'],
    ['1920 × 1080', 1920, 1080, 1000, 1000, '1000×562'],
    ['a square larger than 1000', 2000, 2000, 1000, 1000, '1000×1000'],
    ['800 × 600 re-encoded as it is', 800, 600, 1000, 1000, '800×600'],
    ['defaults: narrower than 1920 but higher than 1080', 1900, 1200, 1920, 1080, '1900×1200'],
    ['defaults: upright twice as high as wide', 1200, 2400, 1920, 1080, '540×1080'],
  ];

  // The longer side decides. A landscape picture is measured against the width alone, so 1900 ×
  // 1200 stays as it is although 1200 is above 1080. An upright one is measured against the
  // height: 1200 × 2400 becomes 1080 high and 540 wide. The other side is rounded down, as 1080 ×
  // 1000 / 1920 = 562.5 gives 562.
  for (const [label, w, h, maxW, maxH, size] of cases) {
    test(`${label}: ${w} × ${h} within ${maxW} × ${maxH} gives ${size}, a JPEG of the same picture`, async ({
      page,
    }) => {
      await withScaling(page);
      const source = await photoJpeg(page, w, h);
      // `evaluate` passes one argument into the page, so the three values travel as one tuple.
      const scaled = await page.evaluate(
        ([s, mw, mh]) => (window as unknown as { imageScaling: Scaling }).imageScaling.scaleJpeg(s, 0.6, mw, mh),
        [source, maxW, maxH] as [string, number, number],
      );
      expect(scaled, label).toMatch(/^data:image\/jpeg;base64,\/9j\//);
      expect(await pictureSize(page, scaled), label).toBe(size);
      // The same picture, only smaller: its colours on a coarse 4 × 4 grid match the original's.
      const [before, after] = await Promise.all([coarse(page, source), coarse(page, scaled)]);
      // Ten steps of 255 leave room for resampling and compression, while a shifted, turned or
      // blank picture would differ by more in some cell of a varied photo.
      for (let i = 0; i < before.length; i++)
        expect(Math.abs(before[i] - after[i]), `${label}, value ${i}`).toBeLessThan(10);
    });
  }

  test('the quality is the JPEG quality asked for', async ({ page }) => {
    await withScaling(page);
    const source = await photoJpeg(page, 1600, 1200, true);
    // The length of the data URL stands for the size of the file; both runs scale the same source
    // to the same dimensions, so only the quality differs.
    const [low, high] = await page.evaluate(async (s) => {
      const { scaleJpeg } = (window as unknown as { imageScaling: Scaling }).imageScaling;
      return [(await scaleJpeg(s, 0.3, 1000, 1000)).length, (await scaleJpeg(s, 0.95, 1000, 1000)).length];
    }, source);
    // If the quality were ignored, both texts would be equally long and miss the 70 % mark.
    expect(low).toBeLessThan(high * 0.7);
  });

  test('a picture that cannot be decoded delivers nothing', async ({ page }) => {
    await withScaling(page);
    // Each promise is turned into a word whether it resolves or rejects; otherwise the first
    // rejection would end `Promise.all` and hide the other outcomes.
    const outcome = await page.evaluate(async () => {
      const { scaleJpeg, inlineSource } = (window as unknown as { imageScaling: Scaling }).imageScaling;
      return Promise.all(
        ['AAAA', 'inte en bild', 'data:image/jpeg;base64,'].map((text) =>
          scaleJpeg(inlineSource(text), 0.6, 1000, 1000).then(
            () => 'delivered',
            () => 'nothing',
          ),
        ),
      );
    });
    expect(outcome).toEqual(['nothing', 'nothing', 'nothing']);
  });

  test('a base64 JPEG without prefix is scaled like the inline one', async ({ page }) => {
    await withScaling(page);
    const source = await photoJpeg(page, 1200, 900);
    const sizes = await page.evaluate(async (s) => {
      const { scaleJpeg, inlineSource } = (window as unknown as { imageScaling: Scaling }).imageScaling;
      const bare = s.slice('data:image/jpeg;base64,'.length);
      return [await scaleJpeg(inlineSource(bare), 0.6, 1000, 1000), await scaleJpeg(inlineSource(s), 0.6, 1000, 1000)];
    }, source);
    expect(await pictureSize(page, sizes[0])).toBe('1000×750');
    // Equal text, not merely equal size: both forms must lead to the same source and so to the
    // same encoded bytes.
    expect(sizes[0]).toBe(sizes[1]);
  });
});

test.describe('device pictures in the ad editor', () => {
  test('"Kamera" asks for a full-quality camera picture without editing and adds it scaled as a new device picture', async ({
    page,
    svc,
  }) => {
    // Listening starts before the sign-in, so no console line of the app from then on is missed.
    const debugLines: string[] = [];
    page.on('console', (message) => debugLines.push(message.text()));
    await signIn(page);
    const editor = await openNewAd(page);
    // The answer has to be in place before the button is tapped, since the tap sends the request.
    await useCamera(page, cameraJpeg(1600, 1200));
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    await expect(tiles(editor)).toHaveCount(1);
    const src = (await tiles(editor).locator('img').getAttribute('src'))!;
    expect(src).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(await pictureSize(page, src)).toBe('1000×750');
    // The list must hold exactly one request; `objectContaining` leaves further options open.
    expect(await cameraRequests(page)).toEqual([
      expect.objectContaining({ quality: 100, resultType: 'base64', source: 'CAMERA', allowEditing: false }),
    ]);
    expect(debugLines).toContain('in resizeImage');

    await useCamera(page, cameraJpeg(300, 500));
    await editor.locator('ion-button', { hasText: 'Album' }).click();
    await expect(tiles(editor)).toHaveCount(2);
    // The requests are kept when `useCamera` sets a new answer, so the album's request is the
    // second one, at index 1.
    expect((await cameraRequests(page))[1]).toMatchObject({ source: 'PHOTOS', allowEditing: false, quality: 100 });

    await editor.locator('ion-button', { hasText: 'Spara' }).click();
    await expect.poll(async () => (await svc.requests('setAd')).length).toBe(1);
    const { medias } = (await svc.requests('setAd'))[0].body as { medias: Record<string, unknown>[] };
    // A device picture is sent with id 0 and its data URL in `src_thmb`. The first one must be the
    // very text shown in the tile, so it is not encoded again when saving.
    expect(medias).toEqual([
      { id: 0, name: 'Bild från mobilen', src_thmb: src },
      { id: 0, name: 'Bild från mobilen', src_thmb: expect.stringMatching(/^data:image\/jpeg;base64,\/9j\//) },
    ]);
    // Both sides are within 1000, so 300 × 500 keeps its size and is only encoded anew.
    expect(await pictureSize(page, medias[1]['src_thmb'] as string)).toBe('300×500');
  });

  test('a cancelled request adds nothing and shows nothing', async ({ page }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    // A null answer plays the user cancelling the camera.
    await useCamera(page, null);
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    // The first request must have been made before the answer is replaced, or the first tap could
    // get the second picture.
    await expect.poll(async () => (await cameraRequests(page)).length).toBe(1);
    await useCamera(page, cameraJpeg(200, 100));
    // That nothing is added cannot be waited for directly. A second picture that does arrive gives
    // the moment at which the count is worth checking.
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    // Only the second picture arrives; nothing was shown for the first.
    await expect(tiles(editor)).toHaveCount(1);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  });

  test('a picture that cannot be decoded adds nothing and tells the user so', async ({ page }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    // Two kinds of damage: text that is no picture at all, and the first 400 base64 characters,
    // 300 bytes, of a real JPEG.
    for (const [button, broken] of [
      ['Album', 'AAAAnotajpeg'],
      // A JPEG cut off after its header: the size is there, the picture is not.
      ['Kamera', cameraJpeg(1600, 1200).slice(0, 400)],
    ]) {
      await useCamera(page, broken);
      await editor.locator('ion-button', { hasText: button }).click();
      const notice = page.locator('ion-toast', { hasText: 'Bilden kunde inte läsas och lades inte till' });
      await expect(notice).toBeVisible();
      // The notice is closed by hand and seen to be gone, so the next round cannot mistake it for
      // its own.
      await notice.evaluate((toast) => (toast as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
      await expect(notice).toHaveCount(0);
    }
    // After both failures a sound picture must still get through, and it must be the only tile.
    await useCamera(page, cameraJpeg(200, 100));
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    await expect(tiles(editor)).toHaveCount(1);
    expect(await pictureSize(page, (await tiles(editor).locator('img').getAttribute('src'))!)).toBe('200×100');
  });

  test('a camera picture whose base64 text contains "base64" is scaled and added like any other', async ({ page }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    // A comment segment right after the start marker, at a byte offset divisible by 3, holds the bytes of "base64AA".
    const file = Buffer.from(cameraJpeg(1600, 1200), 'base64');
    const word = Buffer.from('base64AA', 'base64');
    // The marker ff fe opens a JPEG comment, and its length field counts its own two bytes: the 8
    // characters stand for 6 bytes, so the length is 8.
    const comment = Buffer.from([0xff, 0xfe, 0, word.length + 2]);
    // Two bytes of start marker and four of comment header put the word at offset 6. Base64 turns
    // each 3 bytes into 4 characters, so from there the six bytes come out as exactly "base64AA";
    // at an offset not divisible by 3 they would give other characters.
    const picture = Buffer.concat([file.subarray(0, 2), comment, word, file.subarray(2)]).toString('base64');
    // Makes sure that the prepared file really has the awkward text in it; without that the rest
    // would prove nothing.
    expect(picture).toContain('base64');
    await useCamera(page, picture);
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    await expect(tiles(editor)).toHaveCount(1);
    expect(await pictureSize(page, (await tiles(editor).locator('img').getAttribute('src'))!)).toBe('1000×750');
  });

  test('pictures are scaled in workers started with the first picture and kept for the next', async ({ page }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    // Opening the editor alone must not start a worker.
    expect(page.workers()).toHaveLength(0);
    const photo = await photoJpeg(page, 4000, 3000);
    // `useCamera` takes bare base64, as the camera delivers it, so the prefix of the data URL is
    // cut off.
    await useCamera(page, photo.slice('data:image/jpeg;base64,'.length));
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    await expect(tiles(editor)).toHaveCount(1);
    // The same picture, only smaller: its colours on a coarse 4 × 4 grid match the photo's.
    const scaled = (await tiles(editor).locator('img').getAttribute('src'))!;
    const [before, after] = await Promise.all([coarse(page, photo), coarse(page, scaled)]);
    for (let i = 0; i < before.length; i++) expect(Math.abs(before[i] - after[i]), `value ${i}`).toBeLessThan(10);
    // The scaling worker, and its helpers where the machine has the cores.
    const started = page.workers().length;
    expect(started).toBeGreaterThanOrEqual(1);
    expect(started).toBeLessThanOrEqual(4);
    await addCameraPictures(editor, [
      [1200, 1600],
      [640, 480],
      [4032, 3024],
      [8000, 1000],
    ]);
    // Four more pictures of different shapes leave the number of workers unchanged, so none is
    // started per picture or per size.
    expect(page.workers()).toHaveLength(started);
    // The tiles stand in the order of adding. The last one, 8000 × 1000, shrinks by 8 to 1000 ×
    // 125, and 640 × 480 is left at its size.
    expect(await tileSizes(editor)).toEqual(['1000×750', '750×1000', '640×480', '1000×750', '1000×125']);
  });

  test('odd-sized photos scaled in the workers keep their colours to the edges', async ({ page }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    // None of these shrinks by a whole factor, so cells of the target fall across source pixels.
    // The shorter side is again rounded down: 2999 × 1000 / 4001 = 749.56 gives 749, and 1001 ×
    // 1000 / 3001 = 333.56 gives 333.
    const sizes: [number, number, string][] = [
      [2001, 1501, '1000×750'],
      [1001, 3001, '333×1000'],
      [4001, 2999, '1000×749'],
      [1003, 1001, '1000×998'],
    ];
    for (const [width, height, size] of sizes) {
      const photo = await photoJpeg(page, width, height);
      // The count before adding is also the index of the new tile, which `nth` uses below.
      const before = await tiles(editor).count();
      await useCamera(page, photo.slice('data:image/jpeg;base64,'.length));
      await editor.locator('ion-button', { hasText: 'Kamera' }).click();
      await expect(tiles(editor)).toHaveCount(before + 1);
      const scaled = (await tiles(editor).nth(before).locator('img').getAttribute('src'))!;
      expect(await pictureSize(page, scaled), `${width} × ${height}`).toBe(size);
      // The mean colour of each cell of a 4 × 4 grid, the edge cells included, is the photo's.
      const [was, now] = await Promise.all([cellMeans(page, photo), cellMeans(page, scaled)]);
      // The limit is 4 here, not 10 as with `coarse`, because `cellMeans` counts every pixel and
      // has no resampling error of its own. An edge filled wrongly would shift the mean of the
      // outer cells.
      for (let i = 0; i < was.length; i++)
        expect(Math.abs(was[i] - now[i]), `${width} × ${height}, value ${i}`).toBeLessThan(4);
    }
    // Confirms that workers were running, so that the colours are not only those of the main
    // thread's scaling.
    expect(page.workers().length).toBeGreaterThanOrEqual(1);
  });

  test('when the worker cannot be loaded, pictures are scaled on the main thread', async ({ page }) => {
    let asked = 0;
    // Set up before the app is loaded, so every request for the worker script is answered with the
    // error and counted.
    await page.route(/\/worker-[\w-]+\.js$/, (route) => {
      asked++;
      return route.fulfill({ status: 500, body: 'no' });
    });
    await signIn(page);
    const editor = await openNewAd(page);
    await addCameraPictures(editor, [[1600, 1200]]);
    // Read once the first picture is in its tile, when the failed attempts for it have been
    // counted.
    const tried = asked;
    expect(tried).toBeGreaterThanOrEqual(1);
    await addCameraPictures(editor, [[300, 500]]);
    // The failed worker is not tried again.
    expect(asked).toBe(tried);
    expect(await tileSizes(editor)).toEqual(['1000×750', '300×500']);
  });
});

test.describe('the camera bridge in a browser: a file input', () => {
  test('"Album" opens a file chooser; a PNG file arrives as a JPEG, scaled in the ad editor', async ({ page }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    // The PNG is drawn in the page, which keeps a picture file out of the tests; the part after
    // the comma is its base64 text.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 1200;
      canvas.height = 900;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3a7';
      g.fillRect(0, 0, 1200, 900);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    // The wait starts before the tap and is awaited after it: awaited first it would block the
    // tap, and started later it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await editor.locator('ion-button', { hasText: 'Album' }).click();
    await (await chooser).setFiles({ name: 'skylt.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await expect(tiles(editor)).toHaveCount(1);
    const src = (await tiles(editor).locator('img').getAttribute('src'))!;
    expect(src).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(await pictureSize(page, src)).toBe('1000×750');
  });

  test('in the product editor a JPEG file and a PNG file both arrive as JPEGs of their own size', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    const editor = await openNewProduct(page);
    const jpegFile = cameraJpeg(640, 480);
    let chooser = page.waitForEvent('filechooser');
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    await (
      await chooser
    ).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpegFile, 'base64') });
    await expect(tiles(editor)).toHaveCount(1);

    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 50;
      canvas.height = 40;
      canvas.getContext('2d')!.fillRect(0, 0, 10, 10); // the rest stays transparent
      return canvas.toDataURL('image/png').split(',')[1];
    });
    // `waitForEvent` delivers one event, so the second file needs a new wait.
    chooser = page.waitForEvent('filechooser');
    await editor.locator('ion-button', { hasText: 'Album' }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await expect(tiles(editor)).toHaveCount(2);

    await editor.locator('ion-button', { hasText: 'Spara' }).click();
    await expect.poll(async () => (await svc.requests('setProduct')).length).toBe(1);
    const { medias } = (await svc.requests('setProduct'))[0].body as { medias: { src_thmb: string }[] };
    // Scaled to the product's size, which these are within: re-encoded at their own size.
    expect(medias[0].src_thmb).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // 640 × 480 comes back unchanged, whereas the PNG below must change its format but not its
    // size.
    expect(await pictureSize(page, medias[0].src_thmb)).toBe('640×480');
    expect(medias[1].src_thmb).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(await pictureSize(page, medias[1].src_thmb)).toBe('50×40');
  });

  test('closing the file chooser without a file adds nothing', async ({ page }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    const chooser = page.waitForEvent('filechooser');
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    // An empty selection plays the user closing the chooser without a file.
    await (await chooser).setFiles([]);
    await expect(page.locator(EDITOR)).toBeVisible();
    await expect(tiles(editor)).toHaveCount(0);
  });
});
