/*
 * Takes forms through one cycle: fill in, wait until the wanted record is in the device's storage,
 * reload the page, open the form again and answer the question about the draft. The outcome is
 * read in three places: the fields on the screen, the draft keys left on the device, and the
 * request bodies that reached the test service. The wait before the reload matters, because a
 * draft is normally written after a pause in the editing. Tests that leave, sign out or fail a
 * save vary the cycle to show when a draft must go and when it must stay.
 */
import type { Locator, Page } from '@playwright/test';

import { ADS, DEMO, expect, launchSignedIn, sessionHeader, test } from './fixtures';
import { EDITOR, headline, leaveSettings, openAd, openNewAd, openSettings, save, savedToList } from './steps/ad-editor';
import { answerDraft, draftKeys, draftOffer, storedDraft } from './steps/drafts';
import { answerLeave } from './steps/leave-question';
import { addCameraPictures, cameraJpeg, tiles, useCamera } from './steps/pictures';
import { openNewProduct, productName } from './steps/products';
import { openProfile, openingHours } from './steps/profile';
import { shown } from './steps/screens';
import { bodies, lastBody } from './steps/service-log';
import { menuItem, openMenu } from './steps/side-menu';
import { signIn } from './steps/sign-in';
import { choose } from './steps/choices';
import { touchableText } from './steps/touch';
import { noticeShownOnce, tryAgain } from './steps/failure-notice';
import {
  changeCustomer,
  companyName,
  note,
  openActivityLog,
  openAddCompany,
  select,
  selectText,
} from './steps/intranet';

/*
 * An editor's unsaved work is kept on the device for the user who did it, and offered back when that user opens the
 * editor again after the app was ended (here: the page reloaded, which signs in again by itself).
 */

/** The device key of a draft: editor, user, the customer company worked for, route. */
const EMPLOYEE = `${DEMO.employee.id}.${DEMO.employee.customerId}`;
/**
 * The last part is the route: 0 for an ad not yet stored, 101 for the stored ad with that id. In
 * localStorage the same key stands behind the prefix "CapacitorStorage.", which code that reads or
 * writes the storage directly has to add; the draft helpers take and return keys without it.
 */
const NEW_AD = `draft.ad.${EMPLOYEE}.0`;
/**
 * Looked up in the service's own data, so that the tests follow if the headline changes there.
 */
const AD_101 = String(ADS.find((ad) => ad['id'] === 101)!['title']);

/**
 * The formatted text is edited in a document of its own inside an iframe, which ordinary locators
 * do not reach into. The host is a selector string and not a Locator because it becomes part of
 * the frame's selector.
 */
function richText(page: Page, host: string): Locator {
  return page.frameLocator(`${host} app-rich-text-field iframe`).locator('body');
}

/**
 * The click puts the focus in the text; the keys then go to whatever has the focus. A caller can
 * therefore go on with page.keyboard right after this and continue at the same caret, as adDraft
 * does for its bold words.
 */
async function typeText(page: Page, host: string, text: string): Promise<void> {
  await (await touchableText(page.locator(`${host} app-rich-text-field`))).locator('body').click();
  await page.keyboard.type(text);
}

function settingsSelect(settings: Locator, label: string): Locator {
  return settings.locator(`ion-select[label="${label}"]`);
}

/** A new ad with a headline, formatted text, a picture and a changed setting, kept on the device. */
async function adDraft(page: Page): Promise<void> {
  // Expects a signed-in page and ends on the editor with nothing saved, so the caller can reload,
  // leave, sign out or save from there.
  const editor = await openNewAd(page);
  await headline(editor).fill('Utkast som överlever');
  // The trailing space belongs to the plain part. With the bold words typed next, the text reads
  // "Text som inte försvinner", and only "inte försvinner" is strong.
  await typeText(page, EDITOR, 'Text som ');
  await page.keyboard.press('ControlOrMeta+b');
  await page.keyboard.type('inte försvinner');
  await addCameraPictures(editor, [[1600, 1200]]);
  const settings = await openSettings(page);
  await choose(page, settingsSelect(settings, 'Profilerande annons'), ['Ja']);
  await leaveSettings(page);
  // Waits for one stored record that holds all four changes. Reloading on the headline alone could
  // come before the picture or the setting was written. The choice "Ja" is stored as the text '1',
  // not as a boolean.
  await storedDraft(
    page,
    NEW_AD,
    (ad) =>
      ad['title'] === 'Utkast som överlever' &&
      String(ad['body']).includes('inte försvinner') &&
      (ad['medias'] as unknown[]).length === 1 &&
      ad['isProfileAd'] === '1',
  );
}

/** The app ended and started again: the page is loaded anew and signs in by itself. */
async function restart(page: Page): Promise<void> {
  // A reload empties the page's memory but leaves localStorage, so whatever is offered afterwards
  // must come from the device. Reaching home without the sign-in form shows that the session was
  // kept too.
  await page.reload();
  await page.waitForURL(/\/home$/);
}

// Each test starts the app more than once on a shared machine.
test.slow();

test.describe('drafts of the ad editor', () => {
  test('a reload with unsaved work offers it back; "Fortsätt" restores every field, setting and picture', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    await adDraft(page);
    await restart(page);
    const editor = await openNewAd(page);
    await answerDraft(page, 'Fortsätt');
    await expect(headline(editor)).toHaveValue('Utkast som överlever');
    await expect(richText(page, EDITOR)).toContainText('Text som inte försvinner');
    await expect(richText(page, EDITOR).locator('strong')).toHaveText('inte försvinner');
    await expect(tiles(editor)).toHaveCount(1);
    const settings = await openSettings(page);
    // The chosen text is drawn inside the select's shadow root and may arrive after the screen
    // does, hence the poll. While it is missing the function gives '', which makes the poll try
    // again instead of failing on null.
    await expect
      .poll(() =>
        settingsSelect(settings, 'Profilerande annons').evaluate(
          (el) => el.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? '',
        ),
      )
      .toBe('Ja');
    await leaveSettings(page);

    await save(page);
    const saved = await lastBody(svc, 'setAd');
    // The id 0 tells that the restored work is still sent as a new ad, for the customer it was
    // made for.
    expect(saved).toMatchObject({ id: 0, title: 'Utkast som överlever', isProfileAd: '1', customer_id: 10 });
    expect(saved['body']).toMatch(/<strong>inte försvinner<\/strong>/);
    // The picture also came through the reload as data: it is sent inside the request as a JPEG
    // data URL, not as an address.
    expect((saved['medias'] as { src_thmb: string }[])[0].src_thmb).toMatch(/^data:image\/jpeg;base64,/);
    // Saved: nothing is kept any more, and nothing is offered again.
    await page.waitForURL(/\/ads$/);
    await expect.poll(() => draftKeys(page)).toEqual([]);
    await restart(page);
    await openNewAd(page);
    await expect(draftOffer(page)).toHaveCount(0);
  });

  test('"Släng" throws the draft away: the new ad is empty and nothing is kept', async ({ page }) => {
    await signIn(page);
    await adDraft(page);
    await restart(page);
    const editor = await openNewAd(page);
    await answerDraft(page, 'Släng');
    await expect(headline(editor)).toHaveValue('');
    await expect(tiles(editor)).toHaveCount(0);
    // Polled, because the fields can be empty a moment before the removal from storage has
    // finished.
    await expect.poll(() => draftKeys(page)).toEqual([]);
  });

  test('"Lämna" gives the work up: the draft goes with it', async ({ page }) => {
    await signIn(page);
    await adDraft(page);
    await openMenu(page);
    // Only taps the entry and does not wait for a move, since the question about leaving comes in
    // between and must be answered before the address changes.
    await menuItem(page, 'Dina annonser').click();
    await answerLeave(page, 'Lämna');
    await page.waitForURL(/\/ads$/);
    await expect.poll(() => draftKeys(page)).toEqual([]);
  });

  test('a draft is given to its own user only: another user on the phone is offered nothing', async ({ page, svc }) => {
    await signIn(page);
    await adDraft(page);
    // The next start signs in another user (a draft of the first is still kept), and a draft under the second
    // user's key that says it belongs to the first is no draft of the second's.
    await launchSignedIn(page, svc, 'customer');
    // Written straight into localStorage, so the prefix is spelled out. The key names the second
    // user while the user field inside names the first; such a record must be turned down although
    // its key fits. It is planted before the restart so that the app starts with it in place.
    await page.evaluate(
      ([key, text]) => localStorage.setItem(key, text),
      [
        `CapacitorStorage.draft.ad.${DEMO.customer.id}.${DEMO.customer.customerId}.0`,
        JSON.stringify({
          user: String(DEMO.employee.id),
          customer: String(DEMO.customer.customerId),
          route: '0',
          record: { id: 0, title: 'Fel användare' },
        }),
      ],
    );
    await restart(page);
    const editor = await openNewAd(page);
    await expect(headline(editor)).toHaveValue('');
    await expect(draftOffer(page)).toHaveCount(0);
    // Asks only that the first user's draft is still there. What becomes of the planted one is
    // left open, so the whole list is not compared.
    expect(await draftKeys(page)).toContain(NEW_AD);
  });

  test('sign-out keeps nothing: the draft is gone, and signing in again offers nothing', async ({ page }) => {
    await signIn(page);
    await adDraft(page);
    await openMenu(page);
    await menuItem(page, 'Logga ut').click();
    await answerLeave(page, 'Lämna');
    await page.waitForURL(/\/login$/);
    await expect.poll(() => draftKeys(page)).toEqual([]);
    // The same user signs in again, so the key would fit if anything had been left behind.
    await signIn(page);
    const editor = await openNewAd(page);
    await expect(headline(editor)).toHaveValue('');
    await expect(draftOffer(page)).toHaveCount(0);
  });

  test('a failed save keeps the draft: the work comes back after a restart', async ({ page, svc }) => {
    await signIn(page);
    await adDraft(page);
    await svc.switch('setAd', { kind: 'status', status: 500 });
    await save(page);
    // Waits until the failing request has reached the service. Without this the address and the
    // draft would be checked before the save had been tried, and would look right for the wrong
    // reason.
    await expect.poll(async () => (await svc.requests('setAd')).length).toBe(1);
    await expect(page).toHaveURL(/\/create-ad\/0$/);
    expect(await draftKeys(page)).toEqual([NEW_AD]);
    await restart(page);
    const editor = await openNewAd(page);
    await answerDraft(page, 'Fortsätt');
    await expect(headline(editor)).toHaveValue('Utkast som överlever');
    await expect(tiles(editor)).toHaveCount(1);
  });

  test('a stored ad edited and left unsaved is offered back on its own route only', async ({ page }) => {
    await signIn(page);
    const editor = await openAd(page, AD_101);
    await headline(editor).fill(`${AD_101}, ändrad`);
    // The key ends in 101 here, while a new ad's ends in 0. That difference is what keeps the
    // offer away from the new ad opened next.
    await storedDraft(page, `draft.ad.${EMPLOYEE}.101`, (ad) => ad['title'] === `${AD_101}, ändrad`);
    await restart(page);
    await openNewAd(page);
    await expect(draftOffer(page)).toHaveCount(0);
    // The list is searched for the unchanged headline, since the edit never reached the service.
    await openAd(page, AD_101);
    await answerDraft(page, 'Fortsätt');
    await expect(headline(page.locator(EDITOR))).toHaveValue(`${AD_101}, ändrad`);
  });

  test('a picture delivered after the app was ended while the camera was open goes into its draft', async ({
    page,
  }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    await headline(editor).fill('Med kameran öppen');
    await storedDraft(page, NEW_AD, (ad) => ad['title'] === 'Med kameran öppen');
    // What the editor keeps while the camera app is open: the draft, waiting for its picture.
    await page.evaluate((key) => {
      // Everything already in the draft is kept and only the waiting mark is added, so the
      // headline must still come back together with the picture.
      const draft = JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>;
      localStorage.setItem(key, JSON.stringify({ ...draft, awaitingPicture: true }));
    }, `CapacitorStorage.${NEW_AD}`);
    // An init script runs on each later load before the page's own scripts. Setting the value with
    // evaluate would be lost in the reload, and the app would start without a picture to restore.
    await page.addInitScript(
      (picture) => {
        (window as unknown as { __e2eCamera: unknown }).__e2eCamera = { restored: picture };
      },
      cameraJpeg(1600, 1200),
    );
    await restart(page);
    const again = await openNewAd(page);
    await answerDraft(page, 'Fortsätt');
    await expect(headline(again)).toHaveValue('Med kameran öppen');
    // The tile can be there before its picture is decoded, and naturalWidth is 0 until then, so
    // the width below is polled. The picture delivered is 1600 px wide and must end at 1000.
    await expect(tiles(again)).toHaveCount(1);
    // Prepared as the ad's pictures are: at most 1000 px on the longest side.
    await expect
      .poll(() =>
        tiles(again)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(1000);
  });
});

test('the product editor keeps its draft: a reload offers the name, text and picture back', async ({ page, svc }) => {
  await signIn(page);
  const editor = await openNewProduct(page);
  await productName(editor).fill('Utkastbröd');
  await typeText(page, 'app-create-product:not(.ion-page-hidden)', 'Nybakat');
  await addCameraPictures(editor, [[300, 200]]);
  await storedDraft(
    page,
    `draft.product.${EMPLOYEE}.0`,
    (product) => product['title'] === 'Utkastbröd' && (product['medias'] as unknown[]).length === 1,
  );
  await restart(page);
  const again = await openNewProduct(page);
  await answerDraft(page, 'Fortsätt');
  await expect(productName(again)).toHaveValue('Utkastbröd');
  await expect(tiles(again)).toHaveCount(1);
  await expect(richText(page, 'app-create-product:not(.ion-page-hidden)')).toContainText('Nybakat');
  await again.locator('ion-button', { hasText: 'Spara' }).click();
  // The draft is sent as a new product, id 0. Saving is also what clears the device, which is
  // checked once the list has been reached.
  expect(await lastBody(svc, 'setProduct')).toMatchObject({ id: 0, title: 'Utkastbröd' });
  await page.waitForURL(/\/products$/);
  await expect.poll(() => draftKeys(page)).toEqual([]);
});

test('the profile page keeps its draft: a reload offers the opening hours back; saving removes it', async ({
  page,
  svc,
}) => {
  await signIn(page);
  const screen = await openProfile(page);
  await openingHours(screen).fill('Alltid öppet');
  await storedDraft(
    page,
    `draft.profile.${EMPLOYEE}.profile`,
    (profile) => profile['profile_openhours'] === 'Alltid öppet',
  );
  await restart(page);
  // The draft question has to be answered before the opening hours can be compared, so the page is
  // opened without the helper used for the first visit.
  await menuItemOpens(page);
  await answerDraft(page, 'Fortsätt');
  const again = shown(page, 'app-profile-page');
  await expect(openingHours(again)).toHaveValue('Alltid öppet');
  await again.locator('ion-button', { hasText: 'Spara' }).click();
  expect(await lastBody(svc, 'setProfile')).toMatchObject({ profile_openhours: 'Alltid öppet' });
  await expect.poll(() => draftKeys(page)).toEqual([]);
});

/** Opens the profile page from the menu, without waiting for its fields (the draft question comes first). */
async function menuItemOpens(page: Page): Promise<void> {
  await openMenu(page);
  await menuItem(page, 'Din profilsida').click();
  await page.waitForURL(/\/profile-page$/);
}

test('a profile picture from the camera is in the draft the moment it is shown: the app ended then offers it back', async ({
  page,
}) => {
  await signIn(page);
  const screen = await openProfile(page);
  // Must come before the tap on "Kamera", so that the answer is ready when the page asks for a
  // picture.
  await useCamera(page, cameraJpeg(320, 240));
  await screen.locator('ion-button', { hasText: 'Kamera' }).click();
  // The match on the start of src accepts only a picture held as data, so one loaded from an
  // address does not count as the new one.
  const picture = screen.locator('img.picture[src^="data:image/jpeg;base64,"]');
  await expect(picture).toBeVisible();
  // Read once, as the app would be ended right now: no pause in the editing has come yet.
  const kept = await page.evaluate(
    (key) => localStorage.getItem(`CapacitorStorage.${key}`),
    `draft.profile.${EMPLOYEE}.profile`,
  );
  // A missing draft is read as an empty object. The test then fails on the picture expected below
  // rather than on a parse of null.
  const draft = JSON.parse(kept ?? '{}') as { record?: { profile_img?: string }; awaitingPicture?: boolean };
  expect(draft.record?.profile_img).toMatch(/^data:image\/jpeg;base64,/);
  // The waiting mark must not be left in a draft that already has its picture.
  expect(draft.awaitingPicture).toBeUndefined();
  await restart(page);
  await menuItemOpens(page);
  await answerDraft(page, 'Fortsätt');
  await expect(shown(page, 'app-profile-page').locator('img.picture[src^="data:image/jpeg;base64,"]')).toBeVisible();
});

test("a draft belongs to the customer it was made for: after a change of customer it is not offered on the other's profile page, and it comes back for its own", async ({
  page,
  svc,
}) => {
  await signIn(page);
  const screen = await openProfile(page, 'Mån–Fre 7–18\nLör 8–14');
  await openingHours(screen).fill('Utkast för bageriet');
  const kept = `draft.profile.${EMPLOYEE}.profile`;
  await storedDraft(page, kept, (profile) => profile['profile_openhours'] === 'Utkast för bageriet');
  await restart(page);

  await changeCustomer(page, 'Cykelverkstan');
  const other = await openProfile(page, 'Mån–Fre 10–18');
  // Saving for the other customer removes that customer's draft at most. The first customer's key
  // must still be the only one on the device afterwards.
  await other.locator('ion-button', { hasText: 'Spara' }).click();
  // Customer 11 is sent its own hours, which shows that the draft made for customer 10 did not
  // slip into the form unasked.
  expect(await lastBody(svc, 'setProfile')).toMatchObject({ customer_id: 11, profile_openhours: 'Mån–Fre 10–18' });
  await expect(draftOffer(page)).toHaveCount(0);
  expect(await draftKeys(page)).toEqual([kept]);

  await changeCustomer(page, 'Bageriet i Byn');
  await menuItemOpens(page);
  await answerDraft(page, 'Fortsätt');
  const own = shown(page, 'app-profile-page');
  await expect(openingHours(own)).toHaveValue('Utkast för bageriet');
  await own.locator('ion-button', { hasText: 'Spara' }).click();
  // The 1 stands for the save already made for the other customer. It makes the helper wait for a
  // second request instead of reading the first one's body again.
  expect(await lastBody(svc, 'setProfile', 1)).toMatchObject({
    customer_id: 10,
    profile_openhours: 'Utkast för bageriet',
  });
});

test('a new ad stored by a save whose reply was lost, then the app ended: saved from its draft, it is still one ad', async ({
  page,
  svc,
}) => {
  const title = 'En gång, också efter omstart';
  // Asks the service directly and not through the app, because the app believes that the save
  // failed. Filtering on the headline gives a list, so a double would show up as two entries.
  const stored = async () => {
    const reply = await fetch(`${svc.url}/api/ads?cid=10&limit=500`, { headers: sessionHeader(svc) });
    return ((await reply.json()) as Array<{ id: number; title?: string }>).filter((ad) => ad.title === title);
  };
  await signIn(page);
  const editor = await openNewAd(page);
  await headline(editor).fill(title);
  await svc.switch('setAd', { kind: 'lost', times: -1 });
  await save(page);
  await noticeShownOnce(page, tryAgain('Annonsen kunde inte sparas.'), 45_000);
  const first = await stored();
  // The ad is already stored here, although the user has just been told that it could not be
  // saved. This is the state from which a second save could make a double.
  expect(first).toHaveLength(1);
  // the draft keeps the create that was tried
  await expect
    .poll(() =>
      page.evaluate((key) => JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? '{}').createKey, NEW_AD),
    )
    .toMatch(/^[0-9a-f]{32}$/);
  // Replies must come through again before the restart, or the save from the draft would be lost
  // in the same way.
  await svc.unswitch();

  await restart(page);
  await openNewAd(page);
  await answerDraft(page, 'Fortsätt');
  await expect(headline(page.locator(EDITOR))).toHaveValue(title);
  await save(page);
  await savedToList(page);
  // Compares the full records, id included: the second save led to the ad already stored, neither
  // to another beside it nor to a replacement under a new id.
  expect(await stored()).toEqual(first);
  await expect.poll(() => draftKeys(page)).toEqual([]);
});

test.describe("the employee's forms", () => {
  // These forms are not tied to the customer worked for, so "any" takes the place of the customer
  // id and the callers put "new" where the route would be.
  const EMPLOYEE_ANY = `${DEMO.employee.id}.any`;

  test('the activity log keeps what was entered: a reload offers it back with its choices; once saved, the draft goes', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    const screen = await openActivityLog(page);
    await choose(page, select(screen, 'Företag'), ['Cykelverkstan']);
    await choose(page, select(screen, 'Användare'), ['Erik Ekonomi']);
    await note(screen, 0).fill('Visade statistiken');
    // Turns the follow-up on. Its person and its note, the field with index 1, are filled in after
    // this, and the entry is sent with followup true.
    await screen.locator('ion-button', { hasText: 'Följ upp imorgon' }).click();
    await choose(page, select(screen, 'Uppföljning av'), ['Lena Ledare']);
    await note(screen, 1).fill('Ring om offerten');
    const key = `draft.activity.${EMPLOYEE_ANY}.new`;
    // The follow-up note is entered last, so a record that has it also has the choices and the
    // note made before it.
    await storedDraft(page, key, (log) => log['followup_msg'] === 'Ring om offerten');
    await restart(page);

    await openMenu(page);
    await menuItem(page, 'Logga aktivitet').click();
    await answerDraft(page, 'Fortsätt');
    const again = shown(page, 'app-intranet-add-log');
    await expect(selectText(again, 'Företag')).toHaveText('Cykelverkstan');
    await expect(selectText(again, 'Användare')).toHaveText('Erik Ekonomi');
    await expect(selectText(again, 'Uppföljning av')).toHaveText('Lena Ledare');
    await expect(note(again, 0)).toHaveValue('Visade statistiken');
    await expect(note(again, 1)).toHaveValue('Ring om offerten');
    await again.locator('ion-button', { hasText: 'Lägg till' }).click();
    const [sent] = await bodies(svc, 'addLog', 1);
    // The select shows only names, but the ids are sent. Finding 11 and 3 here shows that the
    // restored choices are the real customer and user and not just their labels.
    expect(sent).toMatchObject({
      customer: { id: 11 },
      user: { id: 3 },
      msg: 'Visade statistiken',
      followup: true,
      followup_user: { name: 'Lena Ledare' },
      followup_msg: 'Ring om offerten',
    });
    await expect.poll(() => draftKeys(page)).toEqual([]);
    // the form that starts over is no work: nothing is kept, and the next visit asks nothing
    await restart(page);
    await openActivityLog(page);
    await expect(note(shown(page, 'app-intranet-add-log'), 0)).toHaveValue('');
    await expect(draftOffer(page)).toHaveCount(0);
    expect(await draftKeys(page)).toEqual([]);
  });

  test('a note typed at 4× CPU just before the app is ended is in the draft offered back: the draft is written as the page goes', async ({
    page,
  }) => {
    await signIn(page);
    const cdp = await page.context().newCDPSession(page);
    // A processor slowed to a quarter makes work that the page has put off come later, so the
    // reload is more likely to arrive before a delayed write.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const screen = await openActivityLog(page);
    // Sends real key presses one after another without a pause, where fill would set the text in a
    // single step.
    await note(screen, 0).pressSequentially('Skrivet i sista stund', { delay: 0 });
    // no pause for the draft to be written after: the page is ended at once
    await restart(page);
    await openMenu(page);
    await menuItem(page, 'Logga aktivitet').click();
    await answerDraft(page, 'Fortsätt');
    await expect(note(shown(page, 'app-intranet-add-log'), 0)).toHaveValue('Skrivet i sista stund');
  });

  test('a new company is kept until the service has created it, and never after: a restart cannot register it twice', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    const screen = await openAddCompany(page);
    await choose(page, select(screen, 'App'), ['Byvia Syd']);
    await companyName(screen).fill('Nya Smedjan');
    const key = `draft.company.${EMPLOYEE_ANY}.new`;
    await storedDraft(page, key, (company) => company['name'] === 'Nya Smedjan');
    await restart(page);

    const again = await openAddCompany(page);
    await answerDraft(page, 'Fortsätt');
    await expect(companyName(again)).toHaveValue('Nya Smedjan');
    await expect(selectText(again, 'App')).toHaveText('Byvia Syd');
    await again.locator('ion-button', { hasText: 'Spara' }).click();
    const [sent] = await bodies(svc, 'setCustomer', 1);
    // The chosen app is part of the draft as well: it is sent without having been picked again
    // after the restart.
    expect(sent).toMatchObject({ name: 'Nya Smedjan', apps: [{ name: 'Byvia Syd' }] });
    await page.waitForURL(/\/intranet-add-log$/);
    await expect.poll(() => draftKeys(page)).toEqual([]);
  });

  test('a company the service has created but not yet given back is no draft any more, whatever is typed after', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    const screen = await openAddCompany(page);
    await companyName(screen).fill('Nya Smedjan');
    await storedDraft(page, `draft.company.${EMPLOYEE_ANY}.new`, (company) => company['name'] === 'Nya Smedjan');
    // Only the fetch of the new company fails; creating it still works. This puts the form in the
    // state between the two, where the company exists but the app has not received it.
    await svc.switch('getCustomer', { kind: 'status', status: 500 });
    await screen.locator('ion-button', { hasText: 'Spara' }).click();
    await noticeShownOnce(page, tryAgain('Det nya företaget kunde inte hämtas.'));
    await expect.poll(() => draftKeys(page)).toEqual([]);
    // Typing would normally start a new draft. Here it must not, since a draft offered after a
    // restart could create the company a second time.
    await companyName(screen).fill('Nya Smedjan AB');
    await page.goBack();
    await page.waitForURL(/\/intranet-add-log$/);
    expect(await draftKeys(page)).toEqual([]);
    // One create in all: neither the failed fetch nor the later typing has sent the company again.
    expect(await svc.requests('setCustomer')).toHaveLength(1);
  });
});
