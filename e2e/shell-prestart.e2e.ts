/*
 * Delays the app's main script with a route handler, so that the start page's own form can be used
 * for as long as a test wants. The test then releases the script and checks what the sign-in
 * screen took over: field contents, focus, caret, a tap already made, and the look. The hold must
 * be set up before the page is opened. The request log shows that nothing is sent too early and
 * that a tap leads to a single sign-in.
 */
import type { Page, Route } from '@playwright/test';

import { DEMO, expect, launchSignedIn, test } from './fixtures';
import { menuEntry } from './steps/side-menu';
import { emailField, passwordField, signInButton } from './steps/sign-in';

/*
 * The sign-in form that the start page draws before the app has started: usable at once, and taken over by the
 * sign-in screen without losing or doubling anything. The app's main script is held back, as on a slow phone.
 */

const prestart = (page: Page) => page.locator('#prestart-login');
/**
 * Finds a field by its exact label, within the start page's form; the app's own fields have
 * separate helpers.
 */
const prestartField = (page: Page, label: 'EPOST' | 'LÖSENORD') => prestart(page).getByLabel(label, { exact: true });

/** Holds the app's main script back until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  // The exclamation mark tells TypeScript that the variable will be set. It is, because a Promise
  // runs its function at once, before this helper returns.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Matches a main script with a suffix in its name, such as main-AB12.js. A request that comes
  // after the release passes straight on, because the promise is already resolved.
  await page.route(/\/main-[\w-]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The app has started and its sign-in screen has taken the start page's form over. */
async function takenOver(page: Page): Promise<void> {
  // The new screen is awaited before the old form's absence, so both conditions hold when the
  // helper returns and a selector that covers both forms finds one of them.
  await expect(page.locator('app-login')).toBeVisible();
  await expect(prestart(page)).toHaveCount(0);
}

test.describe('the sign-in form before the app has started', () => {
  test('can be read and filled in; what was typed, the focus and the caret stay when the app takes over; nothing is sent', async ({
    page,
    svc,
  }) => {
    const release = await holdAppScript(page);
    // Waits just for the response to begin. The default would wait for the load event, which the
    // held script keeps from firing, and the test would hang.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(prestart(page).locator('.welcome')).toHaveText('Välkommen till nya annonsverktyget för byviaapparna.');
    expect(
      await prestart(page)
        .locator('button')
        .evaluateAll((b) => b.map((x) => x.textContent)),
    ).toEqual([' Logga in', ' Återställ lösenordet', ' Kontakta supporten']);
    await expect(prestart(page).locator('header img')).toHaveAttribute('alt', 'Annonsverktyget');
    // Shows that the hold works: what is used below is the start page's form and not the app's.
    await expect(page.locator('app-login')).toHaveCount(0);
    // the other two buttons do nothing here either
    await prestart(page).locator('button', { hasText: 'Kontakta supporten' }).click();
    await prestartField(page, 'EPOST').fill(DEMO.employee.email);
    await prestartField(page, 'LÖSENORD').click();
    // Six characters and two steps to the left put the caret at position 4, between "demo" and
    // "12". A caret at the end would not show whether its position was kept.
    await page.keyboard.type('demo12');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');

    release();
    await takenOver(page);
    await expect(emailField(page)).toHaveValue(DEMO.employee.email);
    await expect(passwordField(page)).toHaveValue('demo12');
    await expect(passwordField(page)).toBeFocused();
    // Equal start and end mean a caret without a selection, still at position 4 in the app's own
    // field.
    expect(await passwordField(page).evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual([
      4, 4,
    ]);
    // Typed without clicking the field again, so the text lands where focus and caret were handed
    // over: "demo", then "34", then "12".
    await page.keyboard.type('34');
    await expect(passwordField(page)).toHaveValue('demo3412');
    // Gives a request started by the takeover time to show up before the log is expected to be
    // empty.
    await page.waitForLoadState('networkidle');
    expect(await svc.requests()).toEqual([]);

    // Replaces the altered text with the real password, to show that the form signs in normally
    // after the takeover.
    await passwordField(page).fill(DEMO.employee.password);
    await signInButton(page).click();
    await page.waitForURL(/\/home$/);
    const log = await svc.requests();
    expect(log.map((r) => r.url)[0]).toBe('/api/login');
    expect(log[0]!.body).toEqual({ email: DEMO.employee.email, password: DEMO.employee.password });
  });

  test('a tap on " Logga in" before the app is up signs in once, with what the fields held then', async ({
    page,
    svc,
  }) => {
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await prestartField(page, 'EPOST').fill(DEMO.employee.email);
    await prestartField(page, 'LÖSENORD').fill(DEMO.employee.password);
    const button = prestart(page).locator('button', { hasText: 'Logga in' });
    await button.click();
    await button.click(); // an impatient second tap
    // Makes the field differ from what it held at the tap. The login body checked below must have
    // the password without this extra letter.
    await prestartField(page, 'LÖSENORD').pressSequentially('x'); // typed after the tap
    // Nothing can have been sent yet; the tap is remembered until the app runs.
    expect(await svc.requests()).toEqual([]);

    release();
    await page.waitForURL(/\/home$/);
    await expect(prestart(page)).toHaveCount(0);
    await expect(page.locator('ion-menu .signed-in')).toContainText('Sara Säljare');
    const log = await svc.requests();
    // A single login although the button was tapped twice, followed by the usual requests of a
    // sign-in.
    expect(log.map((r) => r.url)).toEqual([
      '/api/login',
      `/api/user/${DEMO.employee.id}`,
      `/api/usermessages?uid=${DEMO.employee.id}`,
    ]);
    expect(log[0]!.body).toEqual({ email: DEMO.employee.email, password: DEMO.employee.password });

    // after a sign-out the sign-in screen is the app's own, empty; the start page's form does not come back
    await expect.poll(async () => (await svc.requests('getMessages')).length).toBe(1);
    await menuEntry(page, 'Logga ut');
    await page.waitForURL(/\/login$/);
    await expect(emailField(page)).toHaveValue('');
    await expect(passwordField(page)).toHaveValue('');
    await expect(prestart(page)).toHaveCount(0);
  });

  test('in the iOS look, drawn as the sign-in screen draws it', async ({ page }) => {
    const release = await holdAppScript(page);
    // The look is chosen in the address, so the start page's form and the app both have it from
    // the beginning.
    await page.goto('/?ionic:mode=ios', { waitUntil: 'commit' });
    // The selector covers both forms, so the same function measures before and after the takeover.
    // It must not run while both are in the document, since Playwright refuses to measure two
    // matches.
    const header = async () => (await page.locator('#prestart-login header, app-login header').boundingBox())?.height;
    const button = async () =>
      (await page.locator('#prestart-login button, app-login button').first().boundingBox())?.height;
    await expect(prestart(page)).toBeVisible();
    const before = [await header(), await button()];
    // Rounded for the comparison with 44 and 48; a part that is not drawn counts as 0 and fails.
    expect(before.map((h) => Math.round(h ?? 0))).toEqual([44, 48]);
    release();
    await takenOver(page);
    // one look: Ionic took the start page's choice
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    await expect(page.locator('html')).not.toHaveClass(/\bmd\b/);
    await expect(page.locator('html')).toHaveAttribute('mode', 'ios');
    // Compares the unrounded heights, so even a shift of a fraction of a pixel at the takeover is
    // noticed.
    expect([await header(), await button()]).toEqual(before);
  });

  test('a cold start with a stored id shows the form while it signs in, then home without it', async ({
    page,
    svc,
  }) => {
    // Prepares the stored id before the page is opened, so the app finds it at its first start.
    await launchSignedIn(page, svc);
    const release = await holdAppScript(page);
    // Asks for the ad list, yet the start ends on home: a cold start does not keep the requested
    // path.
    await page.goto('/ads', { waitUntil: 'commit' });
    await expect(prestart(page)).toBeVisible();
    release();
    await page.waitForURL(/\/home$/);
    await expect(page.locator('app-home ion-button', { hasText: 'Skapa en ny annons' })).toBeVisible();
    await expect(prestart(page)).toHaveCount(0);
    // No login operation is in the log; the stored id leads directly to fetching the user and then
    // the messages.
    expect((await svc.requests()).map((r) => r.op)).toEqual(['getUser', 'getMessages']);
  });

  for (const path of ['/support', '/planner']) {
    test(`is gone once the app has started on a screen open without a sign-in (${path})`, async ({ page }) => {
      await page.goto(path);
      // A visible screen in the outlet means the app has started, so the missing form below is the
      // result of its removal and not of looking too early.
      await expect(page.locator('ion-router-outlet > .ion-page').first()).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(prestart(page)).toHaveCount(0);
      await expect(page.locator('app-login')).toHaveCount(0);
    });
  }
});
