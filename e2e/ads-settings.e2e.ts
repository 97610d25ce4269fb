/*
 * Changes an ad's settings through the screen's own fields and checks what the next save posts.
 * The settings screen does not post by itself: its changes live in the ad being edited, so the
 * tests go back to the editor, save there and then read the body from the service log. The small
 * helpers read the selects and the re-insertion lines as the user sees them. Tests that need a
 * special ad or user plant the reply before signing in. The last group runs with the browser in
 * UTC to separate Stockholm time from the device's own.
 */
import type { Locator, Page } from '@playwright/test';

import { ADS, CUSTOMERS, FEED_APPS, USERS, expect, test } from './fixtures';
import { signIn } from './steps/sign-in';
import { EDITOR, LIST, SETTINGS, leaveSettings, openAd, openNewAd, openSettings, save } from './steps/ad-editor';
import { pickTime, shownTime, stockholmMinute, timeField } from './steps/stockholm-time';
import { choose, chosenInDialog } from './steps/choices';
import { lastBody } from './steps/service-log';
import { answerLeave } from './steps/leave-question';

/* The ad settings screen against the demo service: everything it changes reaches the service with the next save. */

// Each test walks through several screens of a lazily loaded client.
test.describe.configure({ timeout: 90_000 });

/**
 * Taken by position, so the order of the fixture matters. The first customer has the first three;
 * VAST lies outside its list.
 */
const [NORR, MITT, SYD, VAST] = FEED_APPS;
const ad101 = ADS.find((ad) => ad['id'] === 101)!;

function select(settings: Locator, label: string): Locator {
  return settings.locator(`ion-select[label="${label}"]`);
}

/**
 * Reads the text once from inside the select's shadow root, without waiting for a particular
 * value. A select with no text element gives an empty string.
 */
async function selectText(settings: Locator, label: string): Promise<string> {
  return select(settings, label).evaluate(
    (el) => el.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? '',
  );
}

/**
 * Returns the lines untrimmed and in screen order, so the leading space and the order are compared
 * as well. No lines gives an empty array.
 */
async function reactivationLines(settings: Locator): Promise<string[]> {
  return settings.locator('.reactivation').evaluateAll((lines) => lines.map((line) => line.textContent ?? ''));
}

/**
 * Needs the settings screen to be open. Saving is done in the editor, so the settings have to be
 * left first.
 */
async function saveFromSettings(page: Page): Promise<void> {
  await leaveSettings(page);
  await save(page);
}

test.describe('ad settings', () => {
  test('a new ad: all customer apps, published, "Nej", stop 7 days after start, no re-insertions', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    // Read in the editor before the settings open, to show that both screens give the same start.
    const start = await shownTime(timeField(editor, 'Starttid:'));
    const settings = await openSettings(page);
    expect(await shownTime(timeField(settings, 'Publiceringstid:'))).toBe(start);
    expect(await selectText(settings, 'Visa annonsen i följande appar')).toBe('Byvia Norr, Byvia Mitt, Byvia Syd');
    // The closed select and its dialog are checked separately, as the text could be right while
    // the boxes are not.
    expect(await chosenInDialog(page, select(settings, 'Visa annonsen i följande appar'), 'checkbox')).toEqual([
      'Byvia Norr',
      'Byvia Mitt',
      'Byvia Syd',
    ]);
    expect(await selectText(settings, 'Status')).toBe('Publicera i flödet och profilsidan');
    expect(await selectText(settings, 'Profilerande annons')).toBe('Nej');
    await expect(select(settings, 'Visa under nyheterna')).toHaveCount(1);
    expect(await shownTime(timeField(settings, 'Återinföranden'))).toBe(
      'Klicka här för att lägga till ett återinförande',
    );
    await expect(settings.locator('.reactivation')).toHaveCount(0);
    // Kept from before the save, to be compared with the posted stop once that is turned into
    // Stockholm time.
    const stop = await shownTime(timeField(settings, 'Sluttid:'));

    await saveFromSettings(page);
    const body = await lastBody(svc, 'setAd');
    expect(body).toMatchObject({ isProfileAd: '0', status: 1, apps: CUSTOMERS[0].apps, reactivates: [] });
    // The news flag is left out of the body until the user has made a choice, though the field is
    // on offer.
    expect(body).not.toHaveProperty('isNewsAd');
    // 604,800,000 ms is 7 × 24 × 3,600,000, so the stop lies exactly seven days of elapsed time
    // after the start.
    expect(Date.parse(body['timestop'] as string) - Date.parse(body['timestart'] as string)).toBe(604_800_000);
    expect(stockholmMinute(body['timestop'] as string)).toBe(stop);
    // Fails if the client sent a request that the demo service logged as unknown.
    expect(await svc.requests()).not.toContainEqual(expect.objectContaining({ op: 'unknown' }));
  });

  test('feed apps chosen in the order C, A are kept in the customer order A, C; none leaves none', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    await openAd(page, 'Fika för två – 49 kr');
    const settings = await openSettings(page);
    const apps = select(settings, 'Visa annonsen i följande appar');
    expect(await selectText(settings, 'Visa annonsen i följande appar')).toBe('Byvia Mitt');
    // Choosing a checkbox flips it: Mitt was ticked and goes off, while Syd and then Norr go on.
    // The tapping order must not show in the result.
    await choose(page, apps, ['Byvia Mitt', 'Byvia Syd', 'Byvia Norr'], 'checkbox');
    expect(await selectText(settings, 'Visa annonsen i följande appar')).toBe('Byvia Norr, Byvia Syd');
    await saveFromSettings(page);
    expect((await lastBody(svc, 'setAd'))['apps']).toEqual([NORR, SYD]);

    await page.goBack();
    await page.waitForURL(/\/create-ad\/104$/);
    await openSettings(page);
    await choose(page, apps, ['Byvia Norr', 'Byvia Syd'], 'checkbox');
    await saveFromSettings(page);
    // Unticking the last two apps must post an empty array, not leave the field out or bring back
    // the customer's full list.
    expect((await lastBody(svc, 'setAd', 1))['apps']).toEqual([]);
  });

  test('an app outside the customer list is kept until the first change of the choice', async ({ page, svc }) => {
    // The ad arrives with an app its customer does not have, placed first, so that both its loss
    // and a reordering would show.
    await svc.reply('getAd', { ...ad101, apps: [VAST, NORR] }, 2);
    await signIn(page);
    await openAd(page, ad101['title'] as string);
    let settings = await openSettings(page);
    const apps = select(settings, 'Visa annonsen i följande appar');
    // The dialog offers just the customer's own apps, so VAST cannot be seen there although the ad
    // still holds it.
    expect(await chosenInDialog(page, apps, 'checkbox')).toEqual(['Byvia Norr']);
    await saveFromSettings(page);
    // Looking at the choice without changing it posts the apps as received, in the received order.
    expect((await lastBody(svc, 'setAd'))['apps']).toEqual([VAST, NORR]);

    await page.waitForURL(/\/ads$/);
    await page.locator(`${LIST} button.ad`, { hasText: ad101['title'] as string }).click();
    await page.waitForURL(/\/create-ad\/101$/);
    settings = await openSettings(page);
    await choose(page, select(settings, 'Visa annonsen i följande appar'), ['Byvia Mitt'], 'checkbox');
    await saveFromSettings(page);
    // The first change rebuilds the list from the customer's apps: Norr was ticked, Mitt is added,
    // and VAST drops out.
    expect((await lastBody(svc, 'setAd', 1))['apps']).toEqual([NORR, MITT]);
  });

  test('status, profiling, news flag and stop time are changed in the ad and posted with the next save', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    await openAd(page, 'Beställ din tårta till nyår');
    const settings = await openSettings(page);
    expect(await selectText(settings, 'Status')).toBe('Utkast');
    expect(await selectText(settings, 'Profilerande annons')).toBe('Nej');
    expect(await selectText(settings, 'Visa under nyheterna')).toBe('Ja');
    expect(await chosenInDialog(page, select(settings, 'Status'), 'radio')).toEqual(['Utkast']);

    // The three selects are radio dialogs, so a choice replaces the earlier one instead of
    // flipping it.
    await choose(page, select(settings, 'Status'), ['Publicera på profilsidan'], 'radio');
    await choose(page, select(settings, 'Profilerande annons'), ['Ja'], 'radio');
    await choose(page, select(settings, 'Visa under nyheterna'), ['Nej'], 'radio');
    await pickTime(timeField(settings, 'Sluttid:'), '2027-01-31T18:00', 'Ange');
    expect(await shownTime(timeField(settings, 'Sluttid:'))).toBe('2027-01-31 18:00');

    // Leaving and coming back shows the changed values.
    await leaveSettings(page);
    // Nothing has been saved yet, so the values shown now come from the ad held by the client.
    const again = await openSettings(page);
    expect(await selectText(again, 'Status')).toBe('Publicera på profilsidan');
    expect(await shownTime(timeField(again, 'Sluttid:'))).toBe('2027-01-31 18:00');

    await saveFromSettings(page);
    const body = await lastBody(svc, 'setAd');
    // The status is posted as a number, while the two flags are posted as the strings '1' and '0'.
    // The January stop carries the winter offset, +01:00.
    expect(body).toMatchObject({
      id: 105,
      status: 2,
      isProfileAd: '1',
      isNewsAd: '0',
      timestop: '2027-01-31T18:00:00.000+01:00',
    });
  });

  test('a profiling ad stays a profiling ad', async ({ page, svc }) => {
    await signIn(page);
    await openAd(page, ad101['title'] as string);
    const settings = await openSettings(page);
    expect(await selectText(settings, 'Profilerande annons')).toBe('Ja');
    // Saved without touching the field: the flag must come back as '1' and not fall to the '0' of
    // a new ad.
    await saveFromSettings(page);
    expect((await lastBody(svc, 'setAd'))['isProfileAd']).toBe('1');
  });

  test('the bell leads to the messages; back from there shows the settings as they were left', async ({ page }) => {
    await signIn(page);
    await openNewAd(page);
    const settings = await openSettings(page);
    // An unsaved change is needed here, both to bring up the question on leaving and to have
    // something to find again afterwards.
    await choose(page, select(settings, 'Status'), ['Utkast'], 'radio');
    await settings.locator('ion-button.bell').click();
    // The settings were changed: leaving them for the messages asks first.
    await answerLeave(page, 'Lämna');
    await page.waitForURL(/\/messages$/);
    await page.goBack();
    await page.waitForURL(/\/create-ad-settings$/);
    // The draft status was never saved, so finding it here shows that the visit to the messages
    // kept the ad being edited.
    expect(await selectText(settings, 'Status')).toBe('Utkast');
    expect(await selectText(settings, 'Visa annonsen i följande appar')).toBe('Byvia Norr, Byvia Mitt, Byvia Syd');
    await settings.locator('ion-back-button').click();
    await page.waitForURL(/\/create-ad\/0$/);
    await expect(page.locator(EDITOR)).toBeVisible();
  });
});

test.describe('news flag', () => {
  // What counts is whether the customer has the field at all, not its value: "0" still offers the
  // select, and only an absent field hides it.
  for (const [customer, hasNewsAd, shown] of [
    [CUSTOMERS[0], '"1"', true],
    [CUSTOMERS[1], '"0"', true],
    [CUSTOMERS[2], 'absent', false],
  ] as const) {
    test(`is offered to a customer whose hasNewsAd is ${hasNewsAd}: ${shown}`, async ({ page, svc }) => {
      await svc.reply('getUser', { ...USERS[0], customer });
      await signIn(page);
      await openNewAd(page);
      const settings = await openSettings(page);
      await expect(select(settings, 'Visa under nyheterna')).toHaveCount(shown ? 1 : 0);
      await saveFromSettings(page);
      const body = await lastBody(svc, 'setAd');
      expect(body['customer_id']).toBe(customer.id);
      // Even where the select is offered, an untouched flag is not posted.
      expect(body).not.toHaveProperty('isNewsAd');
    });
  }
});

test.describe('re-insertions on a phone in UTC', () => {
  // Stockholm is one hour ahead of this browser in winter and two in summer, so a use of the
  // device's own time would show in the values below.
  test.use({ timezoneId: 'UTC' });

  test('are picked and written in Stockholm time, once per moment, and "Ta bort" removes one', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    await openNewAd(page);
    const settings = page.locator(SETTINGS);
    await openSettings(page);
    const field = timeField(settings, 'Återinföranden');

    // 00:30 on 1 January in Stockholm is 23:30 UTC on 31 December.
    await pickTime(field, '2027-01-01T00:30', 'Lägg till');
    // With the device's time this line would read 2026-12-31 23:30:00, a different day and year.
    expect(await reactivationLines(settings)).toEqual([' 2027-01-01 00:30:00 - Ta bort']);
    expect(await shownTime(field)).toBe('2027-01-01 00:30');
    // Picking the same moment again must leave the single line as it is.
    await pickTime(field, '2027-01-01T00:30', 'Lägg till');
    expect(await reactivationLines(settings)).toEqual([' 2027-01-01 00:30:00 - Ta bort']);
    // A summer moment, 07:15 in UTC, so a fixed one-hour shift would not give the right line.
    await pickTime(field, '2027-07-14T09:15', 'Lägg till');
    expect(await reactivationLines(settings)).toEqual([
      ' 2027-01-01 00:30:00 - Ta bort',
      ' 2027-07-14 09:15:00 - Ta bort',
    ]);

    // Removes the January line, the first of the two; the save must then post July alone.
    await settings.locator('.reactivation button', { hasText: 'Ta bort' }).first().click();
    expect(await reactivationLines(settings)).toEqual([' 2027-07-14 09:15:00 - Ta bort']);

    await saveFromSettings(page);
    expect((await lastBody(svc, 'setAd'))['reactivates']).toEqual([
      { reactivate: '2027-07-14 09:15:00', reactivated: null },
    ]);
  });

  test('a received re-insertion is shown and sent back as it came', async ({ page, svc }) => {
    // This re-insertion has already taken place and carries an extra field. Both have to return
    // unchanged, so the client must not rebuild the entry from the time it shows.
    const received = [{ reactivate: '2026-12-24 10:00:00', reactivated: '2026-12-24 10:00:07', by: 'service' }];
    await svc.reply('getAd', { ...ad101, reactivates: received });
    await signIn(page);
    await openAd(page, ad101['title'] as string);
    const settings = await openSettings(page);
    expect(await reactivationLines(settings)).toEqual([' 2026-12-24 10:00:00 - Ta bort']);
    await saveFromSettings(page);
    expect((await lastBody(svc, 'setAd'))['reactivates']).toEqual(received);
  });
});
