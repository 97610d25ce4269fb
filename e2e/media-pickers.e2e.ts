/*
 * Follows a picture from the media bank through a picker into the ad, product or profile editor,
 * and on into the body of the save request. Each test signs in, opens an editor, enters the picker
 * through `openBank` and compares what it sees with the seeded bank entries. The editors differ in
 * what they make of a picked entry, so the addresses are checked both on the screen and in what is
 * sent. Leaving without a choice, an empty bank and a failed fetch are covered as well.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, MEDIA_BANK, expect, test } from './fixtures';
import { menuEntry } from './steps/side-menu';
import { signIn } from './steps/sign-in';
import { EDITOR, openNewAd } from './steps/ad-editor';
import { addCameraPictures, tiles } from './steps/pictures';
import { openNewProduct } from './steps/products';
import { noticeShownOnce, tryAgain } from './steps/failure-notice';

/* The three media bank pickers in the real browser, each opened with "Bildbank" from its editor. */

const BANK = MEDIA_BANK[DEMO.employee.customerId];
/**
 * Ionic keeps the pages below the current one in the document and hides them, so the selector
 * leaves hidden pages out.
 */
const PICKER = '.ion-page:not(.ion-page-hidden) .media-bank';

/**
 * `route` serves twice: as the end of the address and, after `app-`, as the picker's element name.
 * Waiting for the back button makes sure that the picker has been rendered, whether or not its
 * list has come.
 */
async function openBank(page: Page, editor: Locator, route: string): Promise<Locator> {
  await editor.locator('ion-button', { hasText: 'Bildbank' }).click();
  await page.waitForURL(new RegExp(`/${route}$`));
  const picker = page.locator(`app-${route}`);
  await expect(picker.locator('ion-button', { hasText: 'Tillbaka' })).toBeVisible();
  return picker;
}

/**
 * `evaluateAll` reads what is there at once and does not wait, so the full count has to be reached
 * first. A missing title or image comes back as '' or null and fails the comparison in the test.
 */
async function listed(picker: Locator): Promise<{ name: string; thumbnail: string | null }[]> {
  await expect(picker.locator('button.media')).toHaveCount(BANK.length);
  return picker.locator('button.media').evaluateAll((items) =>
    items.map((item) => ({
      name: item.querySelector('h2')?.textContent ?? '',
      thumbnail: item.querySelector('img')?.getAttribute('src') ?? null,
    })),
  );
}

test('the ad picker lists the bank and hands the tapped picture to the editor, addressed on the second base', async ({
  page,
  svc,
}) => {
  await signIn(page);
  const editor = await openNewAd(page);
  const picker = await openBank(page, editor, 'create-ad-get-image');
  const [fetch] = await svc.requests('getMedias');
  expect(fetch.query).toBe(`get=all&customer_id=${DEMO.employee.customerId}`);
  // Order counts here: the picker must list the bank in the order of the seed.
  expect(await listed(picker)).toEqual(
    BANK.map((m) => ({ name: m['name'], thumbnail: `${svc.url}/uploads/${m['src_thmb']}` })),
  );
  await expect(picker.locator('ion-button', { hasText: 'Tillbaka' })).toHaveText(' Tillbaka');

  await picker.locator('button.media', { hasText: 'Kanelbullar' }).click();
  await page.waitForURL(/\/create-ad\/0$/);
  await expect(tiles(editor)).toHaveCount(1);
  const picked = BANK.find((m) => m['name'] === 'Kanelbullar')!;
  await expect(tiles(editor).locator('img')).toHaveAttribute('src', `${svc.url}/uploads/${picked['src_thmb']}`);

  // The same picture picked again on a second visit is added again.
  await (
    await openBank(page, editor, 'create-ad-get-image')
  )
    .locator('button.media', { hasText: 'Kanelbullar' })
    .click();
  // Picking does not look for duplicates: two picks of one entry give two tiles, and below two
  // entries in the saved ad.
  await expect(tiles(editor)).toHaveCount(2);

  await editor.locator('ion-button', { hasText: 'Spara' }).click();
  await expect.poll(async () => (await svc.requests('setAd')).length).toBe(1);
  const sent = (await svc.requests('setAd'))[0].body as { medias: Record<string, unknown>[] };
  // The editor gets the whole bank entry with its own fields unchanged; the complete address of
  // the thumbnail is added beside them as `full_url`.
  const handedOver = { ...picked, full_url: `${svc.url}/uploads/${picked['src_thmb']}` };
  expect(sent.medias).toHaveLength(2);
  // `toMatchObject` lets the editor send further fields, but none of the handed-over ones may be
  // missing or changed.
  for (const media of sent.medias) expect(media).toMatchObject(handedOver);
});

test('" Tillbaka" hands nothing over: the editor keeps the pictures it had', async ({ page }) => {
  await signIn(page);
  const editor = await openNewAd(page);
  // One picture is put in first, so that the test can tell "kept as it was" from "empty".
  await addCameraPictures(editor, [[300, 200]]);
  const before = await tiles(editor).locator('img').getAttribute('src');
  const picker = await openBank(page, editor, 'create-ad-get-image');
  await listed(picker);
  await picker.locator('ion-button', { hasText: 'Tillbaka' }).click();
  await page.waitForURL(/\/create-ad\/0$/);
  await expect(tiles(editor)).toHaveCount(1);
  await expect(tiles(editor).locator('img')).toHaveAttribute('src', before!);
});

test('a customer with an empty media bank sees the header, one line saying so and " Tillbaka"', async ({
  page,
  svc,
}) => {
  // Guards the premise: if the seed ever gave this customer pictures, the test would stop here
  // rather than fail further down for an unclear reason.
  expect(MEDIA_BANK[DEMO.customer.customerId] ?? []).toEqual([]);
  await signIn(page, 'customer');
  const editor = await openNewAd(page);
  const picker = await openBank(page, editor, 'create-ad-get-image');
  await expect.poll(async () => (await svc.requests('getMedias')).length).toBe(1);
  await expect(picker.locator('app-header')).toBeVisible();
  await expect(picker.locator('button.media')).toHaveCount(0);
  // This text also marks the moment when the empty reply has been taken in; the zero count before
  // it holds while the fetch is still out, too.
  await expect(picker.locator('.empty-note')).toHaveText('Det finns inga bilder i bildbanken ännu.');
  await picker.locator('ion-button', { hasText: 'Tillbaka' }).click();
  await page.waitForURL(/\/create-ad\/0$/);
  await expect(tiles(editor)).toHaveCount(0);
});

test('a bank that cannot be fetched leaves the list empty and " Tillbaka" working', async ({ page, svc }) => {
  await signIn(page);
  const editor = await openNewAd(page);
  // Has to be set before the picker opens, since opening it is what sends the fetch.
  await svc.switch('getMedias', { kind: 'status', status: 500 });
  const picker = await openBank(page, editor, 'create-ad-get-image');
  await expect.poll(async () => (await svc.requests('getMedias')).length).toBe(1);
  await expect(picker.locator('button.media')).toHaveCount(0);
  // Nothing came: the picker does not claim that the bank is empty.
  await expect(picker.locator('.empty-note')).toHaveCount(0);
  await noticeShownOnce(page, tryAgain('Bildbanken kunde inte hämtas.'));
  await picker.locator('ion-button', { hasText: 'Tillbaka' }).click();
  await expect(page.locator(EDITOR)).toBeVisible();
});

test('the product picker hands the picture over as the service sent it; the editor completes its address', async ({
  page,
  svc,
}) => {
  await signIn(page);
  const editor = await openNewProduct(page);
  const picker = await openBank(page, editor, 'create-product-get-image');
  await listed(picker);
  await picker.locator('button.media', { hasText: 'Butiken' }).click();
  await page.waitForURL(/\/create-product\/0$/);
  const picked = BANK.find((m) => m['name'] === 'Butiken')!;
  await expect(tiles(editor).locator('img')).toHaveAttribute('src', `${svc.url}/uploads/${picked['src_thmb']}`);

  await editor.locator('ion-button', { hasText: 'Spara' }).click();
  await expect.poll(async () => (await svc.requests('setProduct')).length).toBe(1);
  const sent = (await svc.requests('setProduct'))[0].body as { medias: Record<string, unknown>[] };
  expect(sent.medias).toHaveLength(1);
  // Unlike the ad editor, this one overwrites `src_thmb` itself with the complete address, so
  // `full_url` must be absent from what is sent.
  expect(sent.medias[0]).toMatchObject({ ...picked, src_thmb: `${svc.url}/uploads/${picked['src_thmb']}` });
  expect(sent.medias[0]).not.toHaveProperty('full_url');
});

test("the profile picker makes the picked entry's full-size picture the profile picture", async ({ page, svc }) => {
  await signIn(page);
  await menuEntry(page, 'Din profilsida');
  await page.waitForURL(/\/profile-page$/);
  // The editor's own profile fetch has been sent before the picker is opened, and exactly once.
  await expect.poll(async () => (await svc.requests('getProfile')).length).toBe(1);
  const editor = page.locator('app-profile-page');
  const picker = await openBank(page, editor, 'profile-page-get-image');
  await listed(picker);
  await picker.locator('button.media', { hasText: 'Prinsesstårta' }).click();
  await page.waitForURL(/\/profile-page$/);
  const picked = BANK.find((m) => m['name'] === 'Prinsesstårta')!;
  // The profile takes `src`, the full-size file, where the ad and product editors show `src_thmb`.
  await expect(editor.locator('img.picture')).toHaveAttribute('src', `${svc.url}/uploads/${picked['src']}`);

  await editor.locator('ion-button.save').click();
  await expect.poll(async () => (await svc.requests('setProfile')).length).toBe(1);
  const sent = (await svc.requests('setProfile'))[0].body as Record<string, unknown>;
  // On the screen the address is complete, but the service is sent the bare `src` value of the
  // entry, without the base.
  expect(sent['profile_img']).toBe(picked['src']);
});

test('the picker list is the page the user sees: one item per picture, each thumbnail drawn', async ({ page }) => {
  await signIn(page);
  const editor = await openNewAd(page);
  await openBank(page, editor, 'create-ad-get-image');
  const thumbnails = page.locator(`${PICKER} .thumbnail img`);
  await expect(thumbnails).toHaveCount(BANK.length);
  const drawn = await thumbnails.evaluateAll(async (images) =>
    Promise.all(
      (images as HTMLImageElement[]).map(async (image) => {
        // A lazily loaded image outside the view might not be fetched at all; eager loading makes
        // each one load now.
        image.loading = 'eager';
        // `decode` rejects for a picture that cannot be loaded or read, which fails the test
        // before the width is looked at.
        await image.decode();
        return image.naturalWidth > 0;
      }),
    ),
  );
  expect(drawn).toEqual(BANK.map(() => true));
});
