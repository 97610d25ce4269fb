/*
 * Drives the ad editor in a real browser against a demo service and checks both what the screen
 * shows and what was posted. A typical test signs in, opens an ad through the step helpers,
 * changes it, saves, and then reads the recorded setAd request from the service. Faults and delays
 * are switched on in the service before the action they should hit. The tests share the seeded ads
 * and customers as expected values. The later groups cover Stockholm time on a phone in another
 * zone, and that no ad is stored twice or under the wrong id.
 */
import type { Locator, Page } from '@playwright/test';

import { ADS, CUSTOMERS, expect, sessionHeader, test, type ServiceHandle } from './fixtures';
import { menuEntry } from './steps/side-menu';
import { signIn } from './steps/sign-in';
import {
  EDITOR,
  LIST,
  headline,
  leaveSettings,
  openAd,
  openAdList,
  openNewAd,
  openPreview,
  openSettings,
  save,
  savedToList,
} from './steps/ad-editor';
import { pickTime, shownTime, stockholmMinute, timeField } from './steps/stockholm-time';
import { lastBody } from './steps/service-log';
import { cameraJpeg, cameraRequests, pictureSize, tileSources, useCamera } from './steps/pictures';
import { noticeShownOnce, tryAgain } from './steps/failure-notice';
import { answerLeave } from './steps/leave-question';
import { touchable } from './steps/touch';

/* The ad editor against the demo service: a new ad, a loaded ad, pictures, text, start time and saving. */

const ad101 = ADS.find((ad) => ad['id'] === 101)!;
/**
 * Matches an inline JPEG only, so a tile still pointing at a service address, or a picture in
 * another format, fails.
 */
const INLINE_JPEG = /^data:image\/jpeg;base64,\/9j\//;

/**
 * The text is edited inside an iframe, which ordinary locators do not enter. The argument only
 * supplies the page; the frame is looked up afresh at each use, so the result still works after
 * the field has been replaced by a new one.
 */
function richText(editor: Locator) {
  return editor.page().frameLocator(`${EDITOR} app-rich-text-field iframe`).locator('body');
}

/**
 * Counts the TinyMCE editors registered in the page, 0 while TinyMCE is not loaded. A count above
 * 1 after moving between screens means that a field which was left did not remove its editor.
 */
async function editorCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { tinymce?: { get(): unknown[] } }).tinymce?.get().length ?? 0);
}

/**
 * Both checks retry until they pass, but the toast must still be on screen, so call this soon
 * after the save.
 */
async function toast(page: Page): Promise<void> {
  await expect(page.locator('ion-toast.success-toast .toast-header')).toHaveText('Sparad');
  await expect(page.locator('ion-toast.success-toast .toast-message')).toHaveText('Annonsen sparades');
}

/**
 * Drags with real mouse events from centre to centre. Both boxes are measured before the button
 * goes down, because tiles may move once a drag has begun. The move is split into 8 steps and
 * followed by one of a single pixel, so the page gets a series of move events, the last two over
 * the target, before the release.
 */
async function dragTile(page: Page, tiles: Locator, from: number, to: number): Promise<void> {
  await touchable(tiles.nth(from));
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
    // Taken before signing in, so it is a lower bound for the start time the editor picks by
    // itself.
    const before = new Date();
    await signIn(page);
    const editor = await openNewAd(page);
    await expect(headline(editor)).toHaveValue('');
    await expect(editor.locator('.tile')).toHaveCount(0);
    const start = await shownTime(timeField(editor, 'Starttid:'));
    // The field shows whole minutes, and the clock may pass into the next one during the test:
    // with sign-in at 10:59:58 and the check at 11:00:03, both 10:59 and 11:00 are right.
    expect([stockholmMinute(before), stockholmMinute(new Date())]).toContain(start);
    // Id 0 stands for an ad not yet stored, so there must be no request to load it.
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
    // The match above tolerates extra keys; this list does not. An untouched headline or text must
    // be left out of the body, not sent as an empty string.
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
    // Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000 = 604,800,000. The difference is taken
    // between instants, so the time zone has no part in it.
    expect(Date.parse(body['timestop'] as string) - Date.parse(body['timestart'] as string)).toBe(604_800_000);
    expect(Date.parse(body['timestart'] as string)).toBeGreaterThanOrEqual(before.getTime());
  });

  test('saving shows the list fetched again with the notice, and a second save updates the same ad', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    await headline(editor).fill('Färska frallor');
    await save(page);
    await page.waitForURL(/\/ads$/);
    await toast(page);
    await expect(page.locator(`${LIST} button.ad h3`, { hasText: 'Färska frallor' })).toHaveCount(1);
    // Read while only the first save has been made, so the single entry is the creating request.
    const [created] = await svc.requests('setAd');
    expect((await svc.requests('getAds')).length).toBe(1);

    // The address still ends in 0 although the service has stored the ad. The second save can
    // therefore only be an update if the editor kept the id from the first reply.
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
    // One more than the customer's seeded ads: two saves added one ad. A second save sent with id
    // 0 would make it two more.
    await expect(titles).toHaveCount(ADS.filter((ad) => ad['customer_id'] === 10).length + 1);
    // The pattern is anchored because plain text matches substrings, and "Färska frallor" is also
    // the beginning of the new headline.
    await expect(titles.filter({ hasText: /^Färska frallor$/ })).toHaveCount(0);
  });

  test('a loaded ad shows its pictures from the uploads folder and is posted whole with absolute picture URLs', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    const editor = await openAd(page, ad101['title'] as string);
    expect((await svc.requests('getAd')).map((r) => r.url)).toEqual(['/api/ad/101']);
    const medias = ad101['medias'] as { src_thmb: string }[];
    // The seed stores thumbnails relative to the uploads folder, and the tiles need full
    // addresses: media/403_thmb.jpg becomes the service's address followed by
    // /uploads/media/403_thmb.jpg.
    expect(await tileSources(editor)).toEqual(medias.map((m) => `${svc.url}/uploads/${m.src_thmb}`));
    await expect(richText(editor)).toContainText('Vårt surdegsbröd bakas på ekologiskt mjöl');
    expect(await shownTime(timeField(editor, 'Starttid:'))).toBe('2026-12-01 09:00');

    await save(page);
    const body = await lastBody(svc, 'setAd');
    // Compares the whole record, so a field the editor dropped or altered on the way through fails
    // here. The thumbnail addresses are the one permitted difference.
    expect(body).toEqual({
      ...ad101,
      medias: medias.map((m) => ({ ...m, src_thmb: `${svc.url}/uploads/${m.src_thmb}` })),
    });

    await page.waitForURL(/\/ads$/);
    // The stored ad now holds absolute thumbnail addresses. Opening it again shows that such an
    // address is used as it is, and does not get the uploads folder put in front a second time.
    await page.locator(`${LIST} button.ad`, { hasText: ad101['title'] as string }).click();
    await page.waitForURL(/\/create-ad\/101$/);
    await expect.poll(() => tileSources(editor)).toEqual(medias.map((m) => `${svc.url}/uploads/${m.src_thmb}`));
  });

  test('a record loaded after the screen was shown replaces the text of the field', async ({ page, svc }) => {
    await svc.switch('getAd', { kind: 'delay', ms: 2000 });
    // The wait is set up before the click that causes the request; set up afterwards, it could
    // miss the reply and hang until the timeout.
    const late = page.waitForResponse((r) => r.url().endsWith('/api/ad/101'));
    await signIn(page);
    const editor = await openNewAd(page);
    await page.goBack();
    await menuEntry(page, 'Dina annonser');
    await page.locator(`${LIST} button.ad`, { hasText: ad101['title'] as string }).click();
    await page.waitForURL(/\/create-ad\/101$/);
    await expect(richText(editor)).toBeVisible();
    await late;
    await expect(headline(editor)).toHaveValue(ad101['title'] as string, { timeout: 10_000 });
    await expect(richText(editor)).toContainText('Vårt surdegsbröd bakas på ekologiskt mjöl');
    // The new-ad screen visited first had a text field of its own; a count of 1 shows its editor
    // did not stay behind.
    expect(await editorCount(page)).toBe(1);
  });

  test('a media bank picture appears once, as the last tile, from its media bank address', async ({ page, svc }) => {
    await signIn(page);
    const editor = await openAd(page, 'Julbord att hämta');
    await editor.locator('ion-button', { hasText: 'Bildbank' }).click();
    await page.waitForURL(/\/create-ad-get-image$/);
    await page.locator('app-create-ad-get-image button.media', { hasText: 'Kaffe' }).click();
    await page.waitForURL(/\/create-ad\/102$/);
    expect((await svc.requests('getMedias')).map((r) => r.url)).toEqual(['/api/medias?get=all&customer_id=10']);
    // Ad 102 already holds picture 403, so the chosen 405 must come after it.
    const expected = [`${svc.url}/uploads/media/403_thmb.jpg`, `${svc.url}/uploads/media/405_thmb.jpg`];
    await expect.poll(() => tileSources(editor)).toEqual(expected);

    // Coming back from the settings shows the editor again, just as coming back from the media
    // bank did. The picked picture must not be appended a second time.
    await openSettings(page);
    await leaveSettings(page);
    await expect.poll(() => tileSources(editor)).toEqual(expected);

    await save(page);
    const body = await lastBody(svc, 'setAd');
    // The two pictures are posted in different shapes. The loaded one has its thumbnail rewritten
    // to an absolute address, while the one from the media bank keeps the relative thumbnail and
    // carries the absolute address in full_url.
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
    await signIn(page);
    const editor = await openAd(page, 'Lussekatter till lucia');
    await expect(editor.locator('.tile')).toHaveCount(3);
    await expect(editor.locator('.tile .remove').nth(1)).toHaveText('X');
    // Positions count from 0, so this is the middle picture, 402 of 406, 402, 401.
    await editor.locator('.tile .remove').nth(1).click();
    expect(await tileSources(editor)).toEqual([
      `${svc.url}/uploads/media/406_thmb.jpg`,
      `${svc.url}/uploads/media/401_thmb.jpg`,
    ]);
    await save(page);
    expect(((await lastBody(svc, 'setAd'))['medias'] as { id: number }[]).map((m) => m.id)).toEqual([406, 401]);
  });

  test('dragging the first picture onto the third swaps the two', async ({ page, svc }) => {
    await signIn(page);
    const editor = await openAd(page, 'Lussekatter till lucia');
    const tiles = editor.locator('.tile');
    await expect(tiles).toHaveCount(3);
    // Swapping and moving give different orders: 406, 402, 401 becomes 401, 402, 406 when the ends
    // change places, but would be 402, 401, 406 if the first were taken out and put in last.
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
    await signIn(page);
    const editor = await openNewAd(page);
    await useCamera(page, cameraJpeg(1600, 1200));
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    await expect(editor.locator('.tile')).toHaveCount(1);
    await useCamera(page, cameraJpeg(900, 1800));
    await editor.locator('ion-button', { hasText: 'Album' }).click();
    await expect(editor.locator('.tile')).toHaveCount(2);
    expect(await cameraRequests(page)).toEqual([
      expect.objectContaining({ quality: 100, resultType: 'base64', source: 'CAMERA', allowEditing: false }),
      expect.objectContaining({ quality: 100, resultType: 'base64', source: 'PHOTOS', allowEditing: false }),
    ]);

    const [first, second] = await tileSources(editor);
    expect(first).toMatch(INLINE_JPEG);
    // The longer side is brought to 1000 and the other follows: 1600 × 1200 is scaled by 1000/1600
    // to 1000 × 750, and 900 × 1800 by 1000/1800 to 500 × 1000. The second picture shows that
    // height counts as well as width.
    expect(await pictureSize(page, first!)).toBe('1000×750');
    expect(await pictureSize(page, second!)).toBe('500×1000');

    await save(page);
    const body = await lastBody(svc, 'setAd');
    // Pictures from the phone have id 0 and no src; the inline data shown in the tile is exactly
    // what is posted.
    expect(body['medias']).toEqual([
      { id: 0, name: 'Bild från mobilen', src_thmb: first },
      { id: 0, name: 'Bild från mobilen', src_thmb: second },
    ]);
  });

  test('the camera button asks the camera without cropping; a cancelled request adds nothing and says nothing', async ({
    page,
  }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    // Null makes the camera request end as cancelled by the user.
    await useCamera(page, null);
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    await expect
      .poll(() => cameraRequests(page))
      .toEqual([
        expect.objectContaining({ quality: 100, resultType: 'base64', source: 'CAMERA', allowEditing: false }),
      ]);
    // The next photo is added alone: the cancelled request has been handled by then and added nothing.
    await useCamera(page, cameraJpeg(400, 300));
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    // A tile without an address is reported as 'none', so an empty tile left by the cancelled
    // request would show up as an extra entry. The size also shows that a picture already within
    // 1000 × 1000 is not enlarged.
    await expect
      .poll(async () =>
        Promise.all((await tileSources(editor)).map((src) => (src ? pictureSize(page, src) : Promise.resolve('none')))),
      )
      .toEqual(['400×300']);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  });

  test('headline, text and pictures survive a visit to the settings, the text in a new field', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    await headline(editor).fill('Semlor i februari');
    await useCamera(page, cameraJpeg(1200, 800));
    await editor.locator('ion-button', { hasText: 'Album' }).click();
    await expect(editor.locator('.tile')).toHaveCount(1);
    const body = richText(editor);
    await body.click();
    await page.keyboard.type('Med mandelmassa ');
    await page.keyboard.press('Control+b');
    await page.keyboard.type('och grädde');
    // The id of the source textarea tells one instance of the field from the next; it is noted
    // here and compared after the visit to the settings.
    const fieldBefore = await editor.locator('app-rich-text-field textarea.rich-text-source').getAttribute('id');

    await openSettings(page);
    await leaveSettings(page);
    await expect(headline(editor)).toHaveValue('Semlor i februari');
    await expect(editor.locator('.tile')).toHaveCount(1);
    await expect(richText(editor)).toContainText('Med mandelmassa och grädde');
    await expect
      .poll(() => editor.locator('app-rich-text-field textarea.rich-text-source').getAttribute('id'))
      .not.toBe(fieldBefore);
    expect(await editorCount(page)).toBe(1);

    await save(page);
    const saved = await lastBody(svc, 'setAd');
    expect(saved['title']).toBe('Semlor i februari');
    // The letter may be posted as itself or as an HTML entity, and both are accepted. The bold
    // part must begin after the space, where Ctrl+B was pressed.
    expect(saved['body']).toMatch(/^<p>Med mandelmassa <strong>och gr(ä|&auml;)dde<\/strong><\/p>$/);
  });

  test('a failed save stays on the editor without an id and says so', async ({ page, svc }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    await headline(editor).fill('Sparas inte');
    // The fault is not switched off again, yet the second save below must succeed: the test relies
    // on it hitting one request only.
    await svc.switch('setAd', { kind: 'status', status: 500 });
    await save(page);
    await expect.poll(async () => (await svc.requests('setAd')).length).toBe(1);
    // The notice is the editor's answer to the failure: once it has been shown, the editor is done with the reply.
    await noticeShownOnce(page, tryAgain('Annonsen kunde inte sparas.'));
    await expect(page).toHaveURL(/\/create-ad\/0$/);
    await expect(page.locator('ion-toast.success-toast')).toHaveCount(0);
    await save(page);
    // A failed save must not leave an id behind. The retry still has id 0, so the service creates
    // the ad instead of looking for one to update.
    expect((await lastBody(svc, 'setAd', 1))['id']).toBe(0);
    await page.waitForURL(/\/ads$/);
    await toast(page);
  });
});

test.describe('start time on a phone in New York', () => {
  // In December New York is six hours behind Stockholm, so a time formatted in the phone's own
  // zone would show 03:00 instead of 09:00.
  test.use({ timezoneId: 'America/New_York' });

  test('shows and takes Stockholm wall-clock time', async ({ page, svc }) => {
    await signIn(page);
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
    // 23:30 at +01:00 is 22:30 UTC. Read as New York time, the same digits would have meant 04:30
    // UTC on 1 January, a different day and year.
    expect(new Date(body['timestart'] as string).toISOString()).toBe('2026-12-31T22:30:00.000Z');
  });
});

/** The ads the service holds for the employee's customer, by headline (read once a test is done with the screens). */
async function storedTitles(page: Page, svc: ServiceHandle): Promise<string[]> {
  // Asks the service directly, past the client, so the answer does not depend on what a list on
  // screen has loaded.
  const reply = await page.request.get(`${svc.url}/api/ads?cid=${CUSTOMERS[0]['id']}&limit=50`, {
    headers: sessionHeader(svc),
  });
  return ((await reply.json()) as { title?: string }[]).map((ad) => String(ad.title));
}

/** Marks the editor element, so that a test can tell the same screen coming back from a new one. */
async function markEditor(page: Page): Promise<void> {
  // The mark is a property on the DOM element itself. It lasts while that element is kept and is
  // missing from one created anew, whatever the address says.
  await page.locator('app-create-ad').evaluate((el) => ((el as HTMLElement & { marked?: true }).marked = true));
}

async function editorIsMarked(page: Page): Promise<boolean> {
  return page.locator(EDITOR).evaluate((el) => (el as HTMLElement & { marked?: true }).marked === true);
}

test.describe('a new ad is always new, and every ad is stored once', () => {
  // Each way to start a new ad is paired with the words used in the test's name. With saving and
  // publishing this gives 2 × 2 = 4 tests.
  const AGAIN: [string, (page: Page) => Promise<void>][] = [
    ['the menu entry "Skapa ny annons"', (page) => menuEntry(page, 'Skapa ny annons')],
    [
      'the list\'s " Skapa en ny annons"',
      (page) => page.locator(LIST).locator('ion-button', { hasText: 'Skapa en ny annons' }).click(),
    ],
  ];
  for (const [how, again] of AGAIN) {
    for (const by of ['saving', 'publishing'] as const) {
      test(`after ${by} a new ad, ${how} starts another new ad; both are stored`, async ({ page, svc }) => {
        await signIn(page);
        const editor = await openNewAd(page);
        await markEditor(page);
        await headline(editor).fill('Första nya');
        if (by === 'saving') await save(page);
        else await (await openPreview(page)).locator('ion-button', { hasText: 'Publicera' }).click();
        await savedToList(page);

        await again(page);
        await page.waitForURL(/\/create-ad\/0$/);
        // After a save the editor was reused from the stack; a publish leaves the list alone, so the editor is new.
        expect(await editorIsMarked(page)).toBe(by === 'saving');
        await expect(headline(editor)).toHaveValue('');
        await expect(editor.locator('.tile')).toHaveCount(0);
        await headline(editor).fill('Andra nya');
        await save(page);
        await savedToList(page);

        const sent = await svc.requests('setAd');
        // Both requests must carry id 0. If the reused editor had kept the first ad's id, the
        // second save would have overwritten "Första nya".
        expect(sent.map((r) => [(r.body as { id: unknown }).id, (r.body as { title: unknown }).title])).toEqual([
          [0, 'Första nya'],
          [0, 'Andra nya'],
        ]);
        expect(await storedTitles(page, svc)).toEqual(expect.arrayContaining(['Första nya', 'Andra nya']));
      });
    }
  }

  test('an unsaved new ad stays when the new-ad editor comes back from the message list', async ({ page }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    await headline(editor).fill('Utkast');
    await editor.locator('app-header .bell').click();
    // The bell leaves unsaved work: the question comes first, and leaving keeps the draft held as it was.
    await answerLeave(page, 'Lämna');
    await page.waitForURL(/\/messages$/);
    // Going back leads to the same address as asking for a new ad, /create-ad/0. Only asking for
    // one may empty the editor; coming back must keep the draft.
    await page.goBack();
    await page.waitForURL(/\/create-ad\/0$/);
    await expect(headline(page.locator(EDITOR))).toHaveValue('Utkast');
  });

  test('a late reply for the ad opened before leaves the new ad as typed, and the new ad is stored as new', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    const list = await openAdList(page);
    // Long enough to leave ad 101 and type in the new ad before the reply arrives.
    await svc.switch('getAd', { kind: 'delay', ms: 2500 });
    const late = page.waitForResponse((r) => r.url().endsWith('/api/ad/101'));
    await list.locator('button.ad', { hasText: String(ad101['title']) }).click();
    await page.waitForURL(/\/create-ad\/101$/);
    // Until its ad has arrived the editor offers neither fields nor saving.
    await expect(page.locator(EDITOR).locator('app-record-wait')).toHaveText(/Hämtar annonsen…/);
    await expect(page.locator(EDITOR).locator('ion-button', { hasText: 'Spara' })).toHaveCount(0);
    await expect(headline(page.locator(EDITOR))).toHaveCount(0);

    await menuEntry(page, 'Skapa ny annons');
    await page.waitForURL(/\/create-ad\/0$/);
    const editor = page.locator(EDITOR);
    await headline(editor).fill('Skrivet medan svaret dröjde');
    await late;
    // The reply has been handed over; what the user typed stays, in a new ad.
    await expect(richText(editor)).toBeVisible();
    await expect(headline(editor)).toHaveValue('Skrivet medan svaret dröjde');
    await save(page);
    await savedToList(page);
    const [sent] = await svc.requests('setAd');
    // Had the late reply been taken into the new ad, this would show id 101 or the old headline.
    expect(sent.body).toMatchObject({ id: 0, title: 'Skrivet medan svaret dröjde' });
    expect(await svc.requests('setAd')).toHaveLength(1);
    // Checks the other side too: ad 101 itself must not have been overwritten by what was typed.
    const stored = await page.request.get(`${svc.url}/api/ad/101`, { headers: sessionHeader(svc) });
    expect(((await stored.json()) as { title: string }).title).toBe(ad101['title']);
  });

  for (const [action, where] of [
    ['Spara', 'the editor'],
    ['Publicera', 'the preview'],
  ] as const) {
    test(`a double tap on " ${action}" in ${where} stores the ad once; the button is busy while it saves`, async ({
      page,
      svc,
    }) => {
      await signIn(page);
      const editor = await openNewAd(page);
      await headline(editor).fill('Dubbeltryck');
      const screen = action === 'Spara' ? editor : await openPreview(page);
      const button = screen.locator('ion-button', { hasText: action });
      // Without the delay the save could finish before the busy button is seen, and the taps would
      // not fall within one save.
      await svc.switch('setAd', { kind: 'delay', ms: 1500 });
      await button.dblclick();
      await expect(button).toHaveAttribute('disabled', '');
      // A third tap while saving. An ordinary click would wait for the button to be enabled again;
      // force skips that wait and sends the tap to the busy button.
      await button.click({ force: true });
      await savedToList(page);
      expect(await svc.requests('setAd')).toHaveLength(1);
      expect((await storedTitles(page, svc)).filter((t) => t === 'Dubbeltryck')).toHaveLength(1);
    });
  }

  test('" Spara" is free again after a failed save, and the retry stores the ad once', async ({ page, svc }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    await headline(editor).fill('Andra försöket');
    await svc.switch('setAd', { kind: 'status', status: 500 });
    // Set up before saving so that the reply cannot be missed. The status is part of the
    // condition, so only the failed reply counts.
    const failed = page.waitForResponse((r) => r.url().endsWith('/api/ad') && r.status() === 500);
    await save(page);
    await failed;
    const button = editor.locator('ion-button', { hasText: 'Spara' });
    await expect(button).not.toHaveAttribute('disabled', '');
    await save(page);
    await savedToList(page);
    // Two requests were sent, both as new, yet one ad is stored: the failed attempt left nothing
    // in the service.
    expect((await svc.requests('setAd')).map((r) => (r.body as { id: unknown }).id)).toEqual([0, 0]);
    expect((await storedTitles(page, svc)).filter((t) => t === 'Andra försöket')).toHaveLength(1);
  });
});
