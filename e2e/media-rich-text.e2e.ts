/*
 * Drives the rich-text field of the ad editor in a real browser: its look and language, typing,
 * pasting, trips to the settings screen and back, and the text the service receives on saving. The
 * tests open an ad, act inside the editor's iframe and then compare either what the iframe shows
 * or the body of the posted ad. Trips are checked through the ids of the editors registered on the
 * page, since a rebuilt field sits under the same host element and only its id tells it from the
 * one before. Signing in comes first in each test, and saving comes last where there is one.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';

import { ADS, expect, test } from './fixtures';
import { menuEntry } from './steps/side-menu';
import { signIn } from './steps/sign-in';
import { EDITOR, openNewAd } from './steps/ad-editor';
import { touchable, touchableText } from './steps/touch';

/* The rich-text field in the real browser, hosted by the ad editor ("tiny_1", bound to the ad's text). */

const ad101 = ADS.find((ad) => ad['id'] === 101)!;

/**
 * A frame locator is looked up afresh on each use, so the same call still works after a trip has
 * replaced the iframe.
 */
function content(page: Page): FrameLocator {
  return page.frameLocator(`${EDITOR} #tiny_1 iframe`);
}

/**
 * The ids of the editors the script holds at this moment. Before the script has loaded there is no
 * global object, and the result is an empty list instead of an error.
 */
async function editors(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { tinymce?: { get(): { id: string }[] } }).tinymce?.get() ?? []).map((e) => e.id),
  );
}

/** To "Fler inställningar" and back; resolves when the field built on the return is up and takes a tap. */
async function toSettingsAndBack(page: Page): Promise<void> {
  // Must be read before leaving: the wait below recognises the new field as the one id that is not
  // in this list.
  const before = await editors(page);
  await page.locator(EDITOR).locator('ion-item.more-settings').click();
  await page.waitForURL(/\/create-ad-settings$/);
  await page.locator('app-create-ad-settings ion-button', { hasText: 'Tillbaka' }).click();
  await page.waitForURL(/\/create-ad\/\d+$/);
  // An old editor that is still registered does not count here, because its id is in the list
  // taken earlier. Callers that need the old one gone wait for a list of length 1 themselves.
  await expect.poll(async () => (await editors(page)).filter((id) => !before.includes(id))).toHaveLength(1);
  await expect(page.locator(`${EDITOR} #tiny_1 .tox-tinymce`)).toBeVisible();
  await touchableText(page.locator(`${EDITOR} #tiny_1`));
}

/**
 * Saves through the button and gives the posted text, or an empty string when the request has no
 * such member. It waits for exactly one save request, so it can be used once per test; after a
 * second save the count would be 2 and the wait would fail.
 */
async function postedBody(page: Page, svc: { requests(op: 'setAd'): Promise<{ body: unknown }[]> }): Promise<string> {
  await page.locator(EDITOR).locator('ion-button', { hasText: 'Spara' }).click();
  await expect.poll(async () => (await svc.requests('setAd')).length).toBe(1);
  return ((await svc.requests('setAd'))[0].body as { body?: string }).body ?? '';
}

/**
 * Keyboard input goes to whatever has the focus, so the click into the iframe's body has to come
 * before the typing.
 */
async function typeInto(page: Page, text: string): Promise<void> {
  await touchableText(page.locator(`${EDITOR} #tiny_1`));
  await content(page).locator('body').click();
  await page.keyboard.type(text);
}

test('the field: 200 px high, no menu bar, one toolbar of three groups, the placeholder while empty', async ({
  page,
}) => {
  await signIn(page);
  const editor = await openNewAd(page);
  const control = editor.locator('#tiny_1 .tox-tinymce');
  expect((await control.boundingBox())!.height).toBe(200);
  await expect(control.locator('.tox-menubar')).toHaveCount(0);
  const groups = control.locator('.tox-toolbar__primary .tox-toolbar__group');
  await expect(groups).toHaveCount(3);
  // One inner list per toolbar group, so the comparison below checks the grouping and the order of
  // the buttons as well as their labels.
  const labels = await groups.evaluateAll((all) =>
    all.map((g) => Array.from(g.querySelectorAll('button')).map((b) => b.getAttribute('aria-label'))),
  );
  expect(labels).toEqual([
    ['Fet', 'Kursiv', 'Understruken'],
    ['Infoga/redigera länk', 'Ta bort länk'],
    ['Rensa formatering'],
  ]);
  // No status bar under the text (its element path showed a bare "p").
  await expect(control.locator('.tox-statusbar')).toHaveCount(0);
  await expect(content(page).locator('body')).toHaveAttribute('data-mce-placeholder', 'Skriv din text här');

  await typeInto(page, 'x');
  await expect(content(page).locator('body')).not.toHaveAttribute('data-mce-placeholder', /.+/);
});

test('the editor speaks Swedish: the toolbar tooltips and the link dialog, with no English word left', async ({
  page,
}) => {
  await signIn(page);
  const editor = await openNewAd(page);
  const toolbar = editor.locator('#tiny_1 .tox-toolbar__primary');
  const tooltips: string[] = [];
  for (const button of await toolbar.locator('button').all()) {
    await touchable(button);
    await button.hover();
    const tooltip = page.locator('.tox-silver-sink .tox-tooltip__body');
    await expect(tooltip).toHaveCount(1);
    tooltips.push((await tooltip.textContent()) ?? '');
    // The pointer leaves the button and the tooltip must be gone before the next hover; otherwise
    // the next round could read the text of the previous button.
    await page.mouse.move(0, 0);
    await expect(tooltip).toHaveCount(0);
  }
  expect(tooltips).toEqual([
    'Fet (Ctrl+B)',
    'Kursiv (Ctrl+I)',
    'Understruken (Ctrl+U)',
    'Infoga/redigera länk (Ctrl+K)',
    'Ta bort länk',
    'Rensa formatering',
  ]);

  await toolbar.locator('button[aria-label="Infoga/redigera länk"]').click();
  const dialog = page.locator('.tox-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.tox-dialog__title')).toHaveText('Infoga/redigera länk');
  await expect(dialog.locator('label')).toHaveText(['Webbadress', 'Text att visa', 'Titel', 'Öppna länk i…']);
  await expect(dialog.locator('.tox-dialog__footer button')).toHaveText(['Avbryt', 'Spara']);
  await expect(dialog.locator('.tox-dialog__header button')).toHaveAttribute('aria-label', 'Stäng');
  const words = (await dialog.innerText()).split(/[^A-Za-zÅÄÖåäö/]+/);
  for (const english of [
    'Insert',
    'Edit',
    'Link',
    'URL',
    'Text to display',
    'Title',
    'Cancel',
    'Save',
    'Current',
    'window',
  ])
    expect(words, english).not.toContain(english);
  await dialog.locator('.tox-dialog__footer button', { hasText: 'Avbryt' }).click();
  await expect(dialog).toHaveCount(0);
});

test('formatted typing reaches the ad: bold from the toolbar', async ({ page, svc }) => {
  await signIn(page);
  await openNewAd(page);
  await typeInto(page, 'Vanlig ');
  // The space typed before this tap stays outside the bold part, which is why the expected text
  // has it in front of the strong tag. There is no new click into the text: the typing below
  // relies on the caret still being there.
  await page.locator(`${EDITOR} #tiny_1 button[aria-label="Fet"]`).click();
  await page.keyboard.type('fet');
  expect(await postedBody(page, svc)).toBe('<p>Vanlig <strong>fet</strong></p>');
});

test('pasted formatted text arrives as plain text', async ({ page, svc }) => {
  await signIn(page);
  await openNewAd(page);
  await typeInto(page, 'Före ');
  await content(page)
    .locator('body')
    .evaluate((body) => {
      // The event carries its own clipboard data, so the test does not depend on the machine's
      // clipboard. Both an HTML and a plain version are offered, as a browser does when formatted
      // text is copied.
      const data = new DataTransfer();
      data.setData(
        'text/html',
        '<h1 style="color:red"><strong>Stor</strong> <em>rubrik</em></h1><script>alert(1)</script>',
      );
      data.setData('text/plain', 'Stor rubrik');
      body.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
  // Waits until the pasted text stands in the field, so that the save does not run ahead of the
  // paste.
  await expect(content(page).locator('body')).toContainText('Före Stor rubrik');
  const body = await postedBody(page, svc);
  expect(body).toBe('<p>Före Stor rubrik</p>');
});

test('every will-enter builds a new field holding the text typed before; one editor exists at a time', async ({
  page,
  svc,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await openNewAd(page);
  await typeInto(page, 'Skrivet före');
  // One id from the first opening and one from each of the three trips: four different ids in all,
  // if no editor is used twice.
  const seen = [await editors(page)];
  for (let i = 0; i < 3; i++) {
    await toSettingsAndBack(page);
    await expect(content(page).locator('body')).toHaveText('Skrivet före');
    await expect.poll(() => editors(page)).toHaveLength(1);
    seen.push(await editors(page));
  }
  await expect(page.locator('#tiny_1')).toHaveCount(1);
  // A new editor each time, never the one before.
  expect(new Set(seen.flat()).size).toBe(4);

  // Editing goes on in the new field.
  await touchableText(page.locator(`${EDITOR} #tiny_1`));
  await content(page).locator('body').click();
  // The click lands in the middle of the body, wherever that is in relation to the text; End moves
  // the caret behind the last word of the line.
  await page.keyboard.press('End');
  await page.keyboard.type(' och efter');
  expect(await postedBody(page, svc)).toBe('<p>Skrivet före och efter</p>');
});

test('what is typed right before leaving for "Fler inställningar" is in the field after every trip and in the saved ad', async ({
  page,
  svc,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await openNewAd(page);
  await typeInto(page, 'Ett');
  // Each edit is the last thing done before the tap that leaves: no pause in between.
  const edits: [string, () => Promise<void>, string][] = [
    ['typing', () => page.keyboard.type(' två'), 'Ett två'],
    [
      'a word in bold',
      async () => {
        await page.keyboard.type(' ');
        await page.keyboard.press('Control+b');
        await page.keyboard.type('tre');
      },
      'Ett två <strong>tre</strong>',
    ],
    ['a deletion', () => page.keyboard.press('Backspace'), 'Ett två <strong>tr</strong>'],
    ['a single letter', () => page.keyboard.type('e'), 'Ett två <strong>tre</strong>'],
  ];
  // The edits build on each other: "Ett" becomes "Ett två", then gains a bold "tre", loses its
  // last letter to "tr" and gets the "e" back. That last letter is expected inside the strong tag,
  // so the caret must return to the end of the bold word after the trip.
  for (const [what, edit, html] of edits) {
    await edit();
    // The trip is written out here because toSettingsAndBack first reads the editor ids, which
    // would put a step between the edit and the tap.
    await page.locator(EDITOR).locator('ion-item.more-settings').click();
    await page.waitForURL(/\/create-ad-settings$/);
    await page.locator('app-create-ad-settings ion-button', { hasText: 'Tillbaka' }).click();
    await page.waitForURL(/\/create-ad\/\d+$/);
    // The tags are stripped for the comparison of visible text; the next check compares the markup
    // itself.
    await expect(content(page).locator('body'), what).toHaveText(html.replace(/<\/?strong>/g, ''));
    await expect(content(page).locator('body p'), what).toHaveJSProperty('innerHTML', html);
    // Go on typing at the end of the text, in the field built on the return.
    await touchableText(page.locator(`${EDITOR} #tiny_1`));
    await content(page).locator('body').click();
    await page.keyboard.press('Control+End');
  }
  expect(await postedBody(page, svc)).toBe('<p>Ett två <strong>tre</strong></p>');
});

test('a field that comes and goes leaves no event handlers behind in the editor script', async ({ page }) => {
  test.setTimeout(90_000);
  // The script keeps every element's handlers in one registry of its own; entries of editors gone stay there.
  const registered = () =>
    page.evaluate(() => {
      const registry = (window as unknown as { tinymce: { DOM: { events: { events: object } } } }).tinymce.DOM.events;
      return Object.keys(registry.events).length;
    });
  await signIn(page);
  await openNewAd(page);
  const counts: number[] = [];
  for (let i = 0; i < 4; i++) {
    await toSettingsAndBack(page);
    // The old editor has to be gone before counting, or its handlers would be included in the
    // number.
    await expect.poll(() => editors(page)).toHaveLength(1);
    counts.push(await registered());
  }
  // Four equal counts leave a set of one. The first count is taken after a first return, so the
  // comparison is between returns and not with the field as first opened.
  expect(new Set(counts).size, `registry entries after each return: ${counts}`).toBe(1);
});

test('a record loaded after the screen was shown replaces the text, and showing it writes nothing back', async ({
  page,
  svc,
}) => {
  await signIn(page);
  await menuEntry(page, 'Dina annonser');
  await page.waitForURL(/\/ads$/);
  await svc.switch('getAd', { kind: 'delay', ms: 1500 });
  // The wait is set up before the tap that causes the request, so the answer cannot slip by
  // unseen.
  const late = page.waitForResponse((r) => r.url().endsWith('/api/ad/101'));
  await page.locator('app-ads button.ad', { hasText: String(ad101['title']) }).click();
  await page.waitForURL(/\/create-ad\/101$/);
  await late;
  await expect(content(page).locator('body strong')).toHaveText('ekologiskt mjöl');
  await expect.poll(() => editors(page)).toHaveLength(1);
  // Nothing was typed, so the posted text must equal the stored one character for character.
  expect(await postedBody(page, svc)).toBe(ad101['body']);
});

test('the editor comes from the app itself, only with the first screen that needs it', async ({ page }) => {
  const fetched: string[] = [];
  const failed: string[] = [];
  // Both listeners are attached before signing in, so the requests of the app's start are recorded
  // too.
  page.on('request', (request) => fetched.push(request.url()));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await signIn(page);
  // A function, not a value: the list of requests keeps growing, and each call filters it anew.
  const editorFiles = () => fetched.filter((url) => /tinymce|tiny\.cloud/.test(url));
  expect(editorFiles()).toEqual([]);

  await menuEntry(page, 'Skapa ny annons');
  await expect(page.locator(`${EDITOR} .tox-tinymce`)).toBeVisible();
  const origin = new URL(page.url()).origin;
  // Makes sure that editor files were in fact fetched; with none, the check of their origin below
  // would pass on an empty list.
  expect(editorFiles().length).toBeGreaterThan(3);
  expect(editorFiles().filter((url) => !url.startsWith(`${origin}/tinymce/`))).toEqual([]);
  expect(editorFiles()).toContain(`${origin}/tinymce/tinymce.min.js`);
  expect(failed).toEqual([]);
});

test('a field whose member is empty shows the placeholder again after leaving and coming back', async ({ page }) => {
  await signIn(page);
  await openNewAd(page);
  await toSettingsAndBack(page);
  const body: Locator = content(page).locator('body');
  await expect(body).toHaveAttribute('data-mce-placeholder', 'Skriv din text här');
});
