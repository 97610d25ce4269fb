/*
 * Takes one new ad through its whole life: pictures, headline, formatted text, times, apps and a
 * re-insertion are entered, saved, and then read back from the list, the editor and the settings.
 * The steps build on one another, since the drag needs the photo and the bank picture in that
 * order and the checks at the end need the values set before saving. The posted body is checked
 * between the two halves, which separates a fault in sending from one in reading back. The
 * locators are looked up afresh at each use, so those made for the new ad serve the reopened one
 * too.
 */
import { expect, test } from './fixtures';
import { signIn } from './steps/sign-in';
import { EDITOR, LIST, SETTINGS, headline, leaveSettings, openNewAd, openSettings, save } from './steps/ad-editor';
import { pickTime, shownTime, timeField } from './steps/stockholm-time';
import { choose } from './steps/choices';
import { lastBody } from './steps/service-log';
import { cameraJpeg, pictureSize, tileSources } from './steps/pictures';
import { touchable, touchableText } from './steps/touch';

/* The whole road of a new ad, from an empty editor to finding it again as saved. */

test.describe.configure({ timeout: 120_000 });

test('a new ad with a photo file, a media bank picture, formatted text, times, apps and a re-insertion is found again as saved', async ({
  page,
  svc,
}) => {
  await signIn(page);
  const editor = await openNewAd(page);
  const settings = page.locator(SETTINGS);

  // A photo from a file: in a browser the album button opens a file input.
  const chooser = page.waitForEvent('filechooser');
  await editor.locator('ion-button', { hasText: 'Album' }).click();
  // The file is made in memory at 1600 by 1200, larger than the size expected after the upload.
  await (
    await chooser
  ).setFiles({
    name: 'glass.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from(cameraJpeg(1600, 1200), 'base64'),
  });
  // Waiting for the photo's tile before opening the media bank settles the order: photo first,
  // bank picture second.
  await expect(editor.locator('.tile')).toHaveCount(1);

  await editor.locator('ion-button', { hasText: 'Bildbank' }).click();
  await page.locator('app-create-ad-get-image button.media', { hasText: 'Kaffe' }).click();
  await page.waitForURL(/\/create-ad\/0$/);
  await expect(editor.locator('.tile')).toHaveCount(2);

  await headline(editor).fill('Vårens första glass');
  const text = page.frameLocator(`${EDITOR} app-rich-text-field iframe`).locator('body');
  await touchableText(editor.locator('app-rich-text-field'));
  // Puts the caret in the editor's frame; the keyboard calls below go to whatever has focus.
  await text.click();
  await page.keyboard.type('Nu har vi ');
  // Bold is switched on between the two pieces of typing, so just the second word ends up inside
  // the strong element of the saved body.
  await page.keyboard.press('Control+b');
  await page.keyboard.type('mjukglass');

  // The media bank picture is dragged onto the photo: the two swap places.
  const tiles = editor.locator('.tile');
  await touchable(tiles.nth(1));
  // Here a is the bank picture's tile, the one dragged, and b is the photo's tile, where it is
  // dropped.
  const a = (await tiles.nth(1).boundingBox())!;
  const b = (await tiles.nth(0).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // Moves in six steps so that the page receives a run of pointer moves, as in a real drag,
  // instead of a single jump.
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 6 });
  await page.mouse.move(b.x + b.width / 2 + 1, b.y + b.height / 2);
  await page.mouse.up();
  await expect.poll(async () => (await tileSources(editor))[0]).toBe(`${svc.url}/uploads/media/405_thmb.jpg`);

  await pickTime(timeField(editor, 'Starttid:'), '2027-03-01T10:00', 'Ange');
  await openSettings(page);
  // Summer time begins on 28 March 2027, between start and stop, so the saved start carries +01:00
  // and the stop +02:00.
  await pickTime(timeField(settings, 'Sluttid:'), '2027-03-31T18:00', 'Ange');
  // A new ad begins with all three of the customer's apps ticked, so choosing this one unticks it
  // and leaves Norr and Syd.
  await choose(
    page,
    settings.locator('ion-select[label="Visa annonsen i följande appar"]'),
    ['Byvia Mitt'],
    'checkbox',
  );
  await pickTime(timeField(settings, 'Återinföranden'), '2027-03-15T08:00', 'Lägg till');
  await leaveSettings(page);
  await save(page);

  await page.waitForURL(/\/ads$/);
  const saved = await lastBody(svc, 'setAd');
  // Only the listed fields are compared. The start and stop carry an offset, whereas the
  // re-insertion is plain Stockholm wall-clock time with seconds.
  expect(saved).toMatchObject({
    id: 0,
    title: 'Vårens första glass',
    body: '<p>Nu har vi <strong>mjukglass</strong></p>',
    timestart: '2027-03-01T10:00:00.000+01:00',
    timestop: '2027-03-31T18:00:00.000+02:00',
    apps: [
      { id: 1, name: 'Byvia Norr' },
      { id: 3, name: 'Byvia Syd' },
    ],
    reactivates: [{ reactivate: '2027-03-15 08:00:00', reactivated: null }],
    status: 1,
    isProfileAd: '0',
  });
  const item = page.locator(`${LIST} button.ad`, { hasText: 'Vårens första glass' });
  await expect(item.locator('.thumbnail img')).toHaveAttribute('src', `${svc.url}/uploads/media/405_thmb.jpg`);

  await item.click();
  await page.waitForURL(/\/create-ad\/\d+$/);
  await expect(headline(editor)).toHaveValue('Vårens första glass');
  await expect(text.locator('strong')).toHaveText('mjukglass');
  await expect(editor.locator('.tile')).toHaveCount(2);
  // The swapped order has to survive the save: the bank picture comes first and the photo second.
  const [first, photo] = await tileSources(editor);
  expect(first).toBe(`${svc.url}/uploads/media/405_thmb.jpg`);
  expect(photo).toMatch(new RegExp(`^${svc.url}/uploads/.+\\.jpg$`));
  // Both sides are scaled by 0.625, 1600 to 1000 and 1200 to 750, so the proportions are kept.
  expect(await pictureSize(page, photo!)).toBe('1000×750');
  expect(await shownTime(timeField(editor, 'Starttid:'))).toBe('2027-03-01 10:00');

  await openSettings(page);
  expect(await shownTime(timeField(settings, 'Sluttid:'))).toBe('2027-03-31 18:00');
  // The select renders its chosen text inside its shadow root, so it is read from there.
  expect(
    await settings
      .locator('ion-select[label="Visa annonsen i följande appar"]')
      .evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent?.trim()),
  ).toBe('Byvia Norr, Byvia Syd');
  await expect(settings.locator('.reactivation')).toHaveText([' 2027-03-15 08:00:00 - Ta bort']);
});
