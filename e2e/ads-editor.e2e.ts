import type { Locator, Page } from '@playwright/test';

import { ADS, CUSTOMERS, expect, test } from './fixtures';
import {
  EDITOR,
  LIST,
  cameraPicture,
  cameraRequests,
  headline,
  lastBody,
  leaveSettings,
  openAd,
  openNewAd,
  openSettings,
  pickTime,
  pictureSize,
  save,
  shownTime,
  tileSources,
  timeField,
  useCamera,
} from './ads-steps';

/* The ad editor against the demo service: a new ad, a loaded ad, pictures, text, start time and saving. */

const ad101 = ADS.find((ad) => ad['id'] === 101)!;
const INLINE_JPEG = /^data:image\/jpeg;base64,\/9j\//;

function stockholmMinute(moment: Date): string {
  const parts = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Stockholm',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(moment);
  const get = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}`;
}

function richText(editor: Locator) {
  return editor.page().frameLocator(`${EDITOR} app-rich-text-field iframe`).locator('body');
}

async function editorCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { tinymce?: { get(): unknown[] } }).tinymce?.get().length ?? 0);
}

async function toast(page: Page): Promise<void> {
  await expect(page.locator('.ngx-toastr .toast-title')).toHaveText('Sparad');
  await expect(page.locator('.ngx-toastr .toast-message')).toHaveText('Annonsen sparades');
}

async function dragTile(page: Page, tiles: Locator, from: number, to: number): Promise<void> {
  const a = (await tiles.nth(from).boundingBox())!;
  const b = (await tiles.nth(to).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
  await page.mouse.move(b.x + b.width / 2 + 1, b.y + b.height / 2);
  await page.mouse.up();
}

// Each test walks through several screens of a lazily loaded client.
test.describe.configure({ timeout: 90_000 });

test.describe('ad editor', () => {
  test('a new ad starts empty, now, published, for 7 days in all of the customer apps, and is posted so', async ({
    page,
    svc,
  }) => {
    const before = new Date();
    const editor = await openNewAd(page);
    await expect(headline(editor)).toHaveValue('');
    await expect(editor.locator('.tile')).toHaveCount(0);
    const start = await shownTime(timeField(editor, 'Starttid:'));
    expect([stockholmMinute(before), stockholmMinute(new Date())]).toContain(start);
    expect(await svc.requests('getAd')).toEqual([]);

    await save(page);
    const body = await lastBody(svc, 'setAd');
    expect(body).toMatchObject({
      id: 0,
      customer_id: 10,
      apps: CUSTOMERS[0].apps,
      status: 1,
      medias: [],
      reactivates: [],
    });
    expect(Object.keys(body).sort()).toEqual([
      'apps',
      'customer_id',
      'id',
      'medias',
      'reactivates',
      'status',
      'timestart',
      'timestop',
    ]);
    expect(body['timestart']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(body['timestop'] as string) - Date.parse(body['timestart'] as string)).toBe(604_800_000);
    expect(Date.parse(body['timestart'] as string)).toBeGreaterThanOrEqual(before.getTime());
  });

  test('saving shows the list fetched again with the notice, and a second save updates the same ad', async ({
    page,
    svc,
  }) => {
    const editor = await openNewAd(page);
    await headline(editor).fill('Färska frallor');
    await save(page);
    await page.waitForURL(/\/ads$/);
    await toast(page);
    await expect(page.locator(`${LIST} button.ad h3`, { hasText: 'Färska frallor' })).toHaveCount(1);
    const [created] = await svc.requests('setAd');
    expect((await svc.requests('getAds')).length).toBe(1);

    await page.goBack();
    await page.waitForURL(/\/create-ad\/0$/);
    await expect(headline(editor)).toHaveValue('Färska frallor');
    await headline(editor).fill('Färska frallor och bullar');
    await save(page);
    await page.waitForURL(/\/ads$/);
    const second = await lastBody(svc, 'setAd', 1);
    expect(created.body).toMatchObject({ id: 0 });
    expect(second['id']).toEqual(expect.any(Number));
    expect(second['id']).not.toBe(0);
    const titles = page.locator(`${LIST} button.ad h3`);
    await expect(titles.filter({ hasText: 'Färska frallor och bullar' })).toHaveCount(1);
    await expect(titles).toHaveCount(ADS.filter((ad) => ad['customer_id'] === 10).length + 1);
    await expect(titles.filter({ hasText: /^Färska frallor$/ })).toHaveCount(0);
  });

  test('a loaded ad shows its pictures from the uploads folder and is posted whole with absolute picture URLs', async ({
    page,
    svc,
  }) => {
    const editor = await openAd(page, ad101['title'] as string);
    expect((await svc.requests('getAd')).map((r) => r.url)).toEqual(['/api/ad/101']);
    const medias = ad101['medias'] as { src_thmb: string }[];
    expect(await tileSources(editor)).toEqual(medias.map((m) => `${svc.url}/uploads/${m.src_thmb}`));
    await expect(richText(editor)).toContainText('Vårt surdegsbröd bakas på ekologiskt mjöl');
    expect(await shownTime(timeField(editor, 'Starttid:'))).toBe('2026-12-01 09:00');

    await save(page);
    const body = await lastBody(svc, 'setAd');
    expect(body).toEqual({
      ...ad101,
      medias: medias.map((m) => ({ ...m, src_thmb: `${svc.url}/uploads/${m.src_thmb}` })),
    });

    await page.waitForURL(/\/ads$/);
    await page.locator(`${LIST} button.ad`, { hasText: ad101['title'] as string }).click();
    await page.waitForURL(/\/create-ad\/101$/);
    await expect.poll(() => tileSources(editor)).toEqual(medias.map((m) => `${svc.url}/uploads/${m.src_thmb}`));
  });

  test('a record loaded after the screen was shown replaces the text of the field', async ({ page, svc }) => {
    await svc.switch('getAd', { kind: 'delay', ms: 2000 });
    const editor = await openNewAd(page);
    await page.goBack();
    await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
    await page.locator('ion-menu ion-item', { hasText: 'Dina annonser' }).click();
    await page.locator(`${LIST} button.ad`, { hasText: ad101['title'] as string }).click();
    await page.waitForURL(/\/create-ad\/101$/);
    await expect(richText(editor)).toBeVisible();
    await expect(headline(editor)).toHaveValue(ad101['title'] as string, { timeout: 10_000 });
    await expect(richText(editor)).toContainText('Vårt surdegsbröd bakas på ekologiskt mjöl');
    expect(await editorCount(page)).toBe(1);
  });

  test('a media bank picture appears once, as the last tile, from its media bank address', async ({ page, svc }) => {
    const editor = await openAd(page, 'Julbord att hämta');
    await editor.locator('ion-button', { hasText: 'Bildbank' }).click();
    await page.waitForURL(/\/create-ad-get-image$/);
    await page.locator('app-create-ad-get-image ion-item', { hasText: 'Kaffe' }).click();
    await page.waitForURL(/\/create-ad\/102$/);
    expect((await svc.requests('getMedias')).map((r) => r.url)).toEqual(['/api/medias?get=all&customer_id=10']);
    const expected = [`${svc.url}/uploads/media/403_thmb.jpg`, `${svc.url}/uploads/media/405_thmb.jpg`];
    await expect.poll(() => tileSources(editor)).toEqual(expected);

    await openSettings(page);
    await leaveSettings(page);
    await expect.poll(() => tileSources(editor)).toEqual(expected);

    await save(page);
    const body = await lastBody(svc, 'setAd');
    expect(body['medias']).toEqual([
      { id: 403, name: 'Butiken', src: 'media/403.jpg', src_thmb: `${svc.url}/uploads/media/403_thmb.jpg` },
      {
        id: 405,
        name: 'Kaffe',
        src: 'media/405.jpg',
        src_thmb: 'media/405_thmb.jpg',
        full_url: `${svc.url}/uploads/media/405_thmb.jpg`,
      },
    ]);
  });

  test('the "X" of the second of three pictures leaves the first and the third', async ({ page, svc }) => {
    const editor = await openAd(page, 'Lussekatter till lucia');
    await expect(editor.locator('.tile')).toHaveCount(3);
    await expect(editor.locator('.tile .remove').nth(1)).toHaveText('X');
    await editor.locator('.tile .remove').nth(1).click();
    expect(await tileSources(editor)).toEqual([
      `${svc.url}/uploads/media/406_thmb.jpg`,
      `${svc.url}/uploads/media/401_thmb.jpg`,
    ]);
    await save(page);
    expect(((await lastBody(svc, 'setAd'))['medias'] as { id: number }[]).map((m) => m.id)).toEqual([406, 401]);
  });

  test('dragging the first picture onto the third swaps the two', async ({ page, svc }) => {
    const editor = await openAd(page, 'Lussekatter till lucia');
    const tiles = editor.locator('.tile');
    await expect(tiles).toHaveCount(3);
    await dragTile(page, tiles, 0, 2);
    const swapped = ['401', '402', '406'].map((id) => `${svc.url}/uploads/media/${id}_thmb.jpg`);
    await expect.poll(() => tileSources(editor)).toEqual(swapped);
    await save(page);
    expect(((await lastBody(svc, 'setAd'))['medias'] as { id: number }[]).map((m) => m.id)).toEqual([401, 402, 406]);
  });

  test('camera and album pictures are scaled to fit 1000 × 1000 and appended inline in the order they came', async ({
    page,
    svc,
  }) => {
    const editor = await openNewAd(page);
    await useCamera(page, cameraPicture(1600, 1200));
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    await expect(editor.locator('.tile')).toHaveCount(1);
    await useCamera(page, cameraPicture(900, 1800));
    await editor.locator('ion-button', { hasText: 'Album' }).click();
    await expect(editor.locator('.tile')).toHaveCount(2);
    expect(await cameraRequests(page)).toEqual([
      expect.objectContaining({ quality: 100, resultType: 'base64', source: 'PHOTOS', allowEditing: false }),
    ]);

    const [first, second] = await tileSources(editor);
    expect(first).toMatch(INLINE_JPEG);
    expect(await pictureSize(page, first!)).toEqual([1000, 750]);
    expect(await pictureSize(page, second!)).toEqual([500, 1000]);

    await save(page);
    const body = await lastBody(svc, 'setAd');
    expect(body['medias']).toEqual([
      { id: 0, name: 'Bild från mobilen', src_thmb: first },
      { id: 0, name: 'Bild från mobilen', src_thmb: second },
    ]);
  });

  test('the camera button asks the camera without cropping; a cancelled request adds nothing and says nothing', async ({
    page,
  }) => {
    const editor = await openNewAd(page);
    await useCamera(page, null);
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    await expect
      .poll(() => cameraRequests(page))
      .toEqual([
        expect.objectContaining({ quality: 100, resultType: 'base64', source: 'CAMERA', allowEditing: false }),
      ]);
    await page.waitForTimeout(300);
    await expect(editor.locator('.tile')).toHaveCount(0);
    await expect(page.locator('ion-alert, ion-toast, .ngx-toastr')).toHaveCount(0);
  });

  test('headline, text and pictures survive a visit to the settings, the text in a new field', async ({
    page,
    svc,
  }) => {
    const editor = await openNewAd(page);
    await headline(editor).fill('Semlor i februari');
    await useCamera(page, cameraPicture(1200, 800));
    await editor.locator('ion-button', { hasText: 'Album' }).click();
    await expect(editor.locator('.tile')).toHaveCount(1);
    const body = richText(editor);
    await body.click();
    await page.keyboard.type('Med mandelmassa ');
    await page.keyboard.press('Control+b');
    await page.keyboard.type('och grädde');
    const fieldBefore = await editor.locator('app-rich-text-field textarea').getAttribute('id');

    await openSettings(page);
    await leaveSettings(page);
    await expect(headline(editor)).toHaveValue('Semlor i februari');
    await expect(editor.locator('.tile')).toHaveCount(1);
    await expect(richText(editor)).toContainText('Med mandelmassa och grädde');
    await expect.poll(() => editor.locator('app-rich-text-field textarea').getAttribute('id')).not.toBe(fieldBefore);
    expect(await editorCount(page)).toBe(1);

    await save(page);
    const saved = await lastBody(svc, 'setAd');
    expect(saved['title']).toBe('Semlor i februari');
    expect(saved['body']).toMatch(/^<p>Med mandelmassa <strong>och gr(ä|&auml;)dde<\/strong><\/p>$/);
  });

  test('a failed save stays on the editor without a notice and without an id', async ({ page, svc }) => {
    const editor = await openNewAd(page);
    await headline(editor).fill('Sparas inte');
    await svc.switch('setAd', { kind: 'status', status: 500 });
    await save(page);
    await expect.poll(async () => (await svc.requests('setAd')).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/create-ad\/0$/);
    await expect(page.locator('.ngx-toastr')).toHaveCount(0);
    await save(page);
    expect((await lastBody(svc, 'setAd', 1))['id']).toBe(0);
    await page.waitForURL(/\/ads$/);
    await toast(page);
  });
});

test.describe('start time on a phone in New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('shows and takes Stockholm wall-clock time', async ({ page, svc }) => {
    const editor = await openAd(page, ad101['title'] as string);
    const start = timeField(editor, 'Starttid:');
    expect(await shownTime(start)).toBe('2026-12-01 09:00');
    await pickTime(start, '2026-12-31T23:30', 'Ange');
    expect(await shownTime(start)).toBe('2026-12-31 23:30');

    const settings = await openSettings(page);
    expect(await shownTime(timeField(settings, 'Publiceringstid:'))).toBe('2026-12-31 23:30');
    await leaveSettings(page);
    await save(page);
    const body = await lastBody(svc, 'setAd');
    expect(body['timestart']).toBe('2026-12-31T23:30:00.000+01:00');
    expect(new Date(body['timestart'] as string).toISOString()).toBe('2026-12-31T22:30:00.000Z');
  });
});
