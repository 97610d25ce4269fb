/*
 * Drives the activity log form in the browser and compares what it shows with the bodies that
 * reach the service. Most tests sign in, open the log, fill in some fields, tap "Lägg till" and
 * then read the logged addLog bodies in order of arrival. The log is not emptied within a test, so
 * a second save is read from the second place. Where dates matter the clock is fixed before
 * signing in; the form shows Stockholm time while the bodies carry UTC, so 10:00 in June is sent
 * as 08:00Z. The last tests slow down or hold back the reply to see how the form behaves while it
 * is saving.
 */
import type { Locator, Page } from '@playwright/test';

import { CUSTOMERS, DEMO, expect, test } from './fixtures';
import { expectToast } from './steps/screens';
import { signIn } from './steps/sign-in';
import { choose } from './steps/choices';
import { bodies } from './steps/service-log';
import {
  employeeRecords,
  followupButtons,
  localTimeField,
  note,
  openActivityLog,
  openPicker,
  optionTexts,
  pickDay,
  select,
  selectText,
} from './steps/intranet';
import { noticeShownOnce, tryAgain } from './steps/failure-notice';
import { holdReplies } from './steps/held-replies';

/* The sales intranet's activity log: what an employee enters, the follow-ups it proposes, and what is sent. */

// Every select and picker opens a dialog with its own animations: these screens take their time on a busy machine.
test.describe.configure({ timeout: 60_000 });

/** Signs in as the employee with the clock fixed at Monday 15 June 2026, 10:00 in Stockholm, and opens the log. */
async function openLogOnMidsummerWeek(page: Page): Promise<Locator> {
  // Must come before the sign-in, so that the client sees this time from its start. Only the date
  // stands still; timers go on running, so animations and time limits still work.
  await page.clock.setFixedTime(new Date('2026-06-15T10:00:00+02:00'));
  await signIn(page, 'employee');
  return openActivityLog(page);
}

test.describe('activity log', () => {
  test('"Lägg till" with nothing entered sends the defaults: current company, signed-in user, "visit", time of opening', async ({
    page,
    svc,
  }) => {
    const screen = await openLogOnMidsummerWeek(page);

    await expect(selectText(screen, 'Företag')).toHaveText('Bageriet i Byn');
    await expect(selectText(screen, 'Typ')).toHaveText('Besök');
    await expect(localTimeField(screen, 'Datum').locator('.time-text')).toHaveText('2026-06-15 10:00');
    // The options are compared as whole lists, so an extra entry or another order fails as well.
    expect(await optionTexts(screen, 'Företag')).toEqual(['Bageriet i Byn', 'Cykelverkstan']);
    expect(await optionTexts(screen, 'Användare')).toEqual(['Sara Säljare', 'Erik Ekonomi', 'Lena Ledare']);
    expect(await optionTexts(screen, 'Typ')).toEqual([
      'Besök',
      'Möte',
      'Telefonsamtal',
      'Epost',
      'Försäljning',
      'Support',
    ]);
    await expect(followupButtons(screen)).toHaveText([
      'Följ upp',
      'Följ upp imorgon',
      'Följ upp nästa vecka',
      'Följ upp om en månad',
    ]);
    // The follow-up fields are not on the page at all until one of the four buttons above has been
    // tapped.
    await expect(screen.locator('ion-select[label="Uppföljning av"]')).toHaveCount(0);

    await screen.locator('ion-button', { hasText: 'Lägg till' }).click();
    const [first] = await bodies(svc, 'addLog', 1);
    // The records come in the order of the "Användare" options, so the first one is Sara, the
    // signed-in user.
    const sara = (await employeeRecords(page, svc))[0];
    // An exact comparison: an untouched form sends neither a note nor any follow-up key. The 10:00
    // shown above is 08:00 in UTC.
    expect(first).toEqual({ customer: CUSTOMERS[0], user: sara, type: 'visit', time: '2026-06-15T08:00:00.000Z' });
    await expectToast(page, 'Sparades', 'Aktiviteten sparades');
    expect(await svc.requests('getEmployees')).toHaveLength(2); // the screen's, and the test's own
  });

  test('after a save the form starts over for the current company, with the signed-in user chosen', async ({
    page,
    svc,
  }) => {
    const screen = await openLogOnMidsummerWeek(page);
    // Each field is moved away from its default, so that the checks after the save can tell a form
    // that started over from one that kept its values.
    await choose(page, select(screen, 'Företag'), ['Cykelverkstan']);
    await choose(page, select(screen, 'Användare'), ['Erik Ekonomi']);
    await choose(page, select(screen, 'Typ'), ['Möte']);
    await note(screen, 0).fill('Visade statistiken');
    await screen.locator('ion-button', { hasText: 'Följ upp nästa vecka' }).click();
    await note(screen, 1).fill('Ring om offerten');
    await screen.locator('ion-button', { hasText: 'Lägg till' }).click();
    const [entered] = await bodies(svc, 'addLog', 1);
    // "Nästa vecka" is seven days ahead at the same local time: 15 June 10:00 becomes 22 June
    // 10:00, sent as 08:00Z.
    expect(entered).toMatchObject({
      customer: CUSTOMERS[1],
      user: { id: 3, name: 'Erik Ekonomi' },
      type: 'meeting',
      msg: 'Visade statistiken',
      followup: true,
      followup_msg: 'Ring om offerten',
      followup_time: '2026-06-22T08:00:00.000Z',
    });

    // The company goes back to the current one, not to the one just saved.
    await expect(selectText(screen, 'Företag')).toHaveText('Bageriet i Byn');
    await expect(selectText(screen, 'Användare')).toHaveText('Sara Säljare');
    await expect(selectText(screen, 'Typ')).toHaveText('Besök');
    await expect(note(screen, 0)).toHaveValue('');
    await expect(localTimeField(screen, 'Datum').locator('.time-text')).toHaveText('2026-06-15 10:00');
    await expect(screen.locator('ion-select[label="Uppföljning av"]')).toHaveCount(0);
    await expect(followupButtons(screen)).toHaveCount(4);

    await screen.locator('ion-button', { hasText: 'Lägg till' }).click();
    const [, next] = await bodies(svc, 'addLog', 2);
    // Exact again, so a note or follow-up text left over from the first log would fail here.
    // Unlike the very first log of a freshly opened form, one that has started over sends followup
    // as false.
    expect(next).toEqual({
      customer: CUSTOMERS[0],
      user: (await employeeRecords(page, svc))[0],
      type: 'visit',
      time: '2026-06-15T08:00:00.000Z',
      followup: false,
    });
    expect(await svc.requests('getEmployees')).toHaveLength(2); // the screen's once, and the test's own
  });

  test('a signed-in user who is no employee is not chosen, and the log goes without a user unless one is chosen', async ({
    page,
    svc,
  }) => {
    await signIn(page, 'employee');
    // Fetched before the reply below is set, because that reply is used up by the next
    // getEmployees request, which has to be the screen's own. What remains is Erik and then Lena.
    const others = (await employeeRecords(page, svc)).filter((e) => e['id'] !== DEMO.employee.id);
    await svc.reply('getEmployees', others);
    const screen = await openActivityLog(page, null);
    // Polled because the options are there only once the employees' reply has been drawn.
    await expect.poll(() => optionTexts(screen, 'Användare')).toEqual(['Erik Ekonomi', 'Lena Ledare']);
    await expect(selectText(screen, 'Användare')).toHaveText('');

    await screen.locator('ion-button', { hasText: 'Lägg till' }).click();
    const [first] = await bodies(svc, 'addLog', 1);
    // The key is missing altogether, not sent as null or as an empty value.
    expect(first).not.toHaveProperty('user');

    // after a save the next log carries the signed-in user, though the list cannot show it
    await expectToast(page, 'Sparades', 'Aktiviteten sparades');
    await expect(selectText(screen, 'Användare')).toHaveText('');
    await screen.locator('ion-button', { hasText: 'Lägg till' }).click();
    const [, second] = await bodies(svc, 'addLog', 2);
    expect(second).toMatchObject({
      user: { id: DEMO.employee.id, name: DEMO.employee.name, email: DEMO.employee.email },
    });

    await choose(page, select(screen, 'Användare'), ['Lena Ledare']);
    await screen.locator('ion-button', { hasText: 'Lägg till' }).click();
    const [, , third] = await bodies(svc, 'addLog', 3);
    // Lena is second in the filtered list, hence index 1, while in the full list she has index 2.
    expect((third as { user: unknown }).user).toEqual(others[1]);
  });

  // The step is 31 days, not a calendar month: from 31 January 2027, 28 days reach 28 February and
  // three more 3 March; in the leap year 2028 the same step ends on 2 March. In the third row the
  // local time stays 10:00 while the offset grows from one hour to two, so the UTC time moves from
  // 09:00 to 08:00.
  for (const [when, now, proposed, shownDate] of [
    ['31 January', '2027-01-31T10:15:00+01:00', '2027-03-03T09:15:00.000Z', '2027-03-03'],
    ['31 January of a leap year', '2028-01-31T10:15:00+01:00', '2028-03-02T09:15:00.000Z', '2028-03-02'],
    ['across the change to summer time', '2026-03-20T10:00:00+01:00', '2026-04-20T08:00:00.000Z', '2026-04-20'],
  ]) {
    test(`"Följ upp om en månad" on ${when} proposes 31 days ahead at the same local time`, async ({ page, svc }) => {
      await page.clock.setFixedTime(new Date(now));
      await signIn(page, 'employee');
      const screen = await openActivityLog(page);
      await screen.locator('ion-button', { hasText: 'Följ upp om en månad' }).click();
      await expect(localTimeField(screen, 'Tid för uppföljning').locator('.time-text')).toHaveText(shownDate);
      // Once a follow-up is on, this one button stands in place of the four proposals.
      await expect(followupButtons(screen)).toHaveText(['Ingen uppföljning krävs']);
      await screen.locator('ion-button', { hasText: 'Lägg till' }).click();
      const [log] = await bodies(svc, 'addLog', 1);
      // The log's own time stays at the moment of opening; the proposal moves the follow-up alone.
      expect(log).toMatchObject({ followup: true, followup_time: proposed, time: new Date(now).toISOString() });
    });
  }

  test('"Ingen uppföljning krävs" hides the follow-up but keeps and sends it; a new proposal changes only its time', async ({
    page,
    svc,
  }) => {
    const screen = await openLogOnMidsummerWeek(page);

    // The text matches as a part, so all four buttons fit it; the first is the plain "Följ upp",
    // which proposes the current day.
    await screen.locator('ion-button', { hasText: 'Följ upp' }).first().click();
    // the follow-up's fields are drawn after the tap's view update
    await expect
      .poll(() => optionTexts(screen, 'Uppföljning av'))
      .toEqual(['Sara Säljare', 'Erik Ekonomi', 'Lena Ledare']);
    // The same types as for the activity itself, but without "Försäljning".
    expect(await optionTexts(screen, 'Typ av uppföljning')).toEqual([
      'Besök',
      'Möte',
      'Telefonsamtal',
      'Epost',
      'Support',
    ]);
    await choose(page, select(screen, 'Uppföljning av'), ['Lena Ledare']);
    await choose(page, select(screen, 'Typ av uppföljning'), ['Telefonsamtal']);
    await note(screen, 1).fill('Fråga om sommarkampanjen');
    const followupTime = localTimeField(screen, 'Tid för uppföljning');
    await expect(followupTime.locator('.time-text')).toHaveText('2026-06-15');
    // The month is counted from 1, so 6 is June. Picking a day keeps the time of day, which is why
    // the body below has 08:00Z on the 20th.
    await pickDay(page, followupTime, 2026, 6, 20);
    await expect(followupTime.locator('.time-text')).toHaveText('2026-06-20');

    await screen.locator('ion-button', { hasText: 'Ingen uppföljning krävs' }).click();
    await expect(screen.locator('ion-select[label="Uppföljning av"]')).toHaveCount(0);
    await screen.locator('ion-button', { hasText: 'Lägg till' }).click();
    const lena = (await employeeRecords(page, svc))[2];
    const [first] = await bodies(svc, 'addLog', 1);
    // Hiding the follow-up turns its flag to false and leaves the other four values in the body.
    expect(first).toMatchObject({
      followup: false,
      followup_user: lena,
      followup_type: 'phone',
      followup_msg: 'Fråga om sommarkampanjen',
      followup_time: '2026-06-20T08:00:00.000Z',
    });
  });

  test('a follow-up button after "Ingen uppföljning krävs" brings back what was entered with a new time', async ({
    page,
  }) => {
    const screen = await openLogOnMidsummerWeek(page);
    await screen.locator('ion-button', { hasText: 'Följ upp nästa vecka' }).click();
    await choose(page, select(screen, 'Uppföljning av'), ['Erik Ekonomi']);
    await choose(page, select(screen, 'Typ av uppföljning'), ['Epost']);
    await note(screen, 1).fill('Skicka prislistan');
    await screen.locator('ion-button', { hasText: 'Ingen uppföljning krävs' }).click();
    // Tomorrow is counted from the fixed 15 June, giving the 16th in place of the 22nd proposed
    // before. The person, type and text must come through both taps.
    await screen.locator('ion-button', { hasText: 'Följ upp imorgon' }).click();
    await expect(selectText(screen, 'Uppföljning av')).toHaveText('Erik Ekonomi');
    await expect(selectText(screen, 'Typ av uppföljning')).toHaveText('Epost');
    await expect(note(screen, 1)).toHaveValue('Skicka prislistan');
    await expect(localTimeField(screen, 'Tid för uppföljning').locator('.time-text')).toHaveText('2026-06-16');
  });

  test('"Tid för uppföljning" offers nothing before the screen was opened nor after 31 December three years on', async ({
    page,
    svc,
  }) => {
    const screen = await openLogOnMidsummerWeek(page);
    await screen.locator('ion-button', { hasText: 'Följ upp' }).first().click();
    const picker = await openPicker(page, localTimeField(screen, 'Tid för uppföljning'));
    // The lower limit is the day of opening: the 14th is closed while the 15th can still be
    // picked.
    await expect(picker.locator('.calendar-day[data-year="2026"][data-month="6"][data-day="14"]')).toBeDisabled();
    await expect(picker.locator('.calendar-day[data-year="2026"][data-month="6"][data-day="15"]')).toBeEnabled();
    // The first of the two arrows leads to the previous month, which lies wholly before the limit.
    await expect(picker.locator('.calendar-next-prev ion-button').first()).toHaveAttribute('aria-disabled', 'true');
    await picker.locator('.calendar-month-year-toggle').click();
    const columns = picker.locator('ion-picker-column');
    // The opening year plus three: 2026 to 2029. The months begin with June because the year
    // selected is the one that holds the lower limit.
    await expect(columns.last().locator('ion-picker-column-option')).toHaveText(['2026', '2027', '2028', '2029']);
    await expect(columns.first().locator('ion-picker-column-option')).toHaveText([
      'juni',
      'juli',
      'augusti',
      'september',
      'oktober',
      'november',
      'december',
    ]);
    await picker.locator('.calendar-month-year-toggle').click();
    await picker.locator('ion-button', { hasText: 'Avbryt' }).click();
    // The picker has to be gone before pickDay opens the next one, or two calendars could be on
    // the page at once.
    await expect(page.locator('ion-datetime')).toHaveCount(0);

    // "Datum" has no limits of its own: an earlier day may be picked, at the same time of day
    await pickDay(page, localTimeField(screen, 'Datum'), 2026, 6, 1);
    await expect(localTimeField(screen, 'Datum').locator('.time-text')).toHaveText('2026-06-01 10:00');
    await screen.locator('ion-button', { hasText: 'Lägg till' }).click();
    const [log] = await bodies(svc, 'addLog', 1);
    // Moving "Datum" back to 1 June leaves the follow-up at the 15 June already proposed; it is
    // not worked out again from the new date.
    expect(log).toMatchObject({ time: '2026-06-01T08:00:00.000Z', followup_time: '2026-06-15T08:00:00.000Z' });
  });

  test('a failed save keeps everything and says so', async ({ page, svc }) => {
    await signIn(page, 'employee');
    const screen = await openActivityLog(page);
    // Set after the form has opened and before the save that is to fail.
    await svc.switch('addLog', { kind: 'status', status: 500 });
    await note(screen, 0).fill('Tappade täckningen');
    await screen.locator('ion-button', { hasText: 'Lägg till' }).click();
    await bodies(svc, 'addLog', 1);
    // The notice is the screen's answer to the failure: once it has been shown, the screen is done with the reply.
    await noticeShownOnce(page, tryAgain('Aktiviteten kunde inte sparas.'));
    await expect(page.locator('ion-toast.success-toast')).toHaveCount(0);
    await expect(note(screen, 0)).toHaveValue('Tappade täckningen');
    // Nothing is filled in again, so this save sends what the form kept.
    await screen.locator('ion-button', { hasText: 'Lägg till' }).click();
    await expectToast(page, 'Sparades', 'Aktiviteten sparades');
    // The failed request is in the log too, so the successful one is the second.
    const [, again] = await bodies(svc, 'addLog', 2);
    expect(again).toMatchObject({ msg: 'Tappade täckningen' });
  });
});

test('while a log is being saved its fields take nothing, so nothing typed then is wiped by the form starting over', async ({
  page,
  svc,
}) => {
  await signIn(page, 'employee');
  const screen = await openActivityLog(page);
  await note(screen, 0).fill('Besök i butiken');
  // The hold must be in place before the tap; otherwise the reply could come back and free the
  // form before the checks below.
  const held = await holdReplies(page, '/api/customer/addlog');
  await screen.locator('ion-button', { hasText: 'Lägg till' }).click();
  for (const field of [
    select(screen, 'Företag'),
    select(screen, 'Användare'),
    select(screen, 'Typ'),
    followupButtons(screen).first(),
    localTimeField(screen, 'Datum').locator('ion-item'),
  ]) {
    // These are Ionic components, so their own disabled property is read; the note below is
    // checked as an ordinary text field.
    await expect(field).toHaveJSProperty('disabled', true);
  }
  await expect(note(screen, 0)).toBeDisabled();
  // Released only after all the fields have been checked, since the form becomes free again once
  // the reply is in.
  held.release();
  await expectToast(page, 'Sparades', 'Aktiviteten sparades');
  const [sent] = await bodies(svc, 'addLog', 1);
  expect(sent).toMatchObject({ msg: 'Besök i butiken' });
  // The field must be open and empty before the next text goes in. The last check then shows that
  // this text stays.
  await expect(note(screen, 0)).toBeEnabled();
  await expect(note(screen, 0)).toHaveValue('');
  await note(screen, 0).fill('Nästa besök');
  await expect(note(screen, 0)).toHaveValue('Nästa besök');
});

test.describe('every action is sent once, however often it is tapped', () => {
  test('a double tap on "Lägg till" sends one log; the button is busy until the reply, then free for the next', async ({
    page,
    svc,
  }) => {
    await signIn(page, 'employee');
    const log = await openActivityLog(page);
    await note(log, 0).fill('Besök i butiken');
    // Keeps the first save open for a second and a half, long enough for the second tap and the
    // busy check to fall within it.
    await svc.switch('addLog', { kind: 'delay', ms: 1500 });
    // Waiting starts before the taps, so that the reply cannot slip past unnoticed.
    const late = page.waitForResponse((r) => r.url().endsWith('/api/customer/addlog'));
    const button = log.locator('ion-button', { hasText: 'Lägg till' });
    await button.dblclick();
    await expect(button).toHaveAttribute('disabled', '');
    await late;
    await expectToast(page, 'Sparades', 'Aktiviteten sparades');
    await expect(button).not.toHaveAttribute('disabled', '');
    const [sent] = await bodies(svc, 'addLog', 1);
    expect(sent).toMatchObject({ msg: 'Besök i butiken', user: { id: DEMO.employee.id } });
    // A third tap in all, but the second log: the button works again once the reply has come.
    await button.click();
    await bodies(svc, 'addLog', 2);
  });
});
