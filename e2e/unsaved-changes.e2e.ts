/*
 * Runs an unsaved-work check over pairings of an editor and a way of leaving it, then over cases
 * that fit no such table. A test signs in, opens a screen, usually types into one field, tries to
 * leave, and judges the result by the address, the field's value and whether the question is on
 * the page. The two tables hold only data and small functions, and the loops below them register
 * the tests while the file loads. Each test gets its own page and signs in for itself, so none
 * depends on another having run.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, shown, toasts, topScreen } from './steps/screens';
import { menuEntry, menuItem, openMenu } from './steps/side-menu';
import { signInSettled } from './steps/sign-in';
import { headline, openNewAd } from './steps/ad-editor';
import { openProductList, productName } from './steps/products';
import { openProfile, openingHours } from './steps/profile';
import { answerLeave, leaveQuestion } from './steps/leave-question';
import { pressBackKey } from './steps/device';
import { note, openActivityLog } from './steps/intranet';

/*
 * Leaving an editor with changes that were not saved asks "Vill du lämna utan att spara?" first, on every way of
 * leaving; "Stanna" keeps the work, "Lämna" gives it up. Untouched or saved work is left without a question, and the
 * ad editor's own screens (settings, preview, media bank) are no leaving.
 */

test.describe.configure({ timeout: 60_000 });

/**
 * Typed into every kind of field here except the saved opening hours, and compared afterwards, so
 * finding it again means the edit itself survived and not some default text.
 */
const TYPED = 'Osparad rubrik';

/**
 * What the shared tests need from an editor: open resolves to its screen, field finds the input to
 * change within that screen, and path is the address that must still hold after "Stanna".
 */
interface Editor {
  name: string;
  open(page: Page): Promise<Locator>;
  field(screen: Locator): Locator;
  path: RegExp;
}

/**
 * The patterns end in $, so /create-ad/0 matches but /create-ad-settings and /create-ad-preview do
 * not.
 */
const EDITORS: Editor[] = [
  { name: 'the ad editor', open: openNewAd, field: headline, path: /\/create-ad\/0$/ },
  {
    name: 'the product editor',
    open: async (page) => {
      await button(await openProductList(page), 'Lägg in en ny produkt').click();
      await page.waitForURL(/\/create-product\/0$/);
      const editor = shown(page, 'app-create-product');
      // The address changes before the rich-text field has been drawn, so the editor is handed
      // over only once that field is visible.
      await expect(editor.locator('.tox-tinymce')).toBeVisible();
      return editor;
    },
    field: productName,
    path: /\/create-product\/0$/,
  },
  { name: 'the profile page', open: openProfile, field: openingHours, path: /\/profile-page$/ },
];

/**
 * leave only starts the leaving and must not wait for the new screen, because the question may
 * hold it back; lands is the address expected once "Lämna" is given.
 */
type Way = { name: string; leave(page: Page): Promise<void>; lands: RegExp };

/**
 * goBack resolves to a response or null, which its entry drops to fit the Promise<void> of the
 * type.
 */
const WAYS: Way[] = [
  {
    name: 'the side menu',
    leave: async (page) => {
      await openMenu(page);
      await menuItem(page, 'Statistik').click();
    },
    lands: /\/statistics$/,
  },
  {
    name: 'the bell',
    leave: (page) => topScreen(page).locator('app-header ion-button.bell').click(),
    lands: /\/messages$/,
  },
  { name: 'browser back', leave: (page) => page.goBack().then(() => undefined), lands: /\/home$/ },
  { name: "the device's back key", leave: pressBackKey, lands: /\/home$/ },
];

/** Opens the editor from home by its address history: home, then the editor (so that back leads home). */
async function fromHome(page: Page, editor: Editor): Promise<Locator> {
  await signInSettled(page);
  const screen = await editor.open(page);
  return screen;
}

// Three editors by four ways make 12 pairs; the two back ways are skipped for two editors, which
// leaves 8 tests, and the inner test without changes adds one per editor.
for (const editor of EDITORS) {
  for (const way of WAYS) {
    // Every editor opens from the side menu (a root move), so back leads nowhere on the stack but through history.
    if ((way.name === 'browser back' || way.name === "the device's back key") && editor.name !== 'the ad editor') {
      continue;
    }
    test(`${editor.name}, left by ${way.name}: asks with changes, "Stanna" keeps them, "Lämna" leaves`, async ({
      page,
    }) => {
      // Only the ad editor gets into the first branch, as the loop has skipped the others for both
      // back ways; that is why app-create-ad can be named outright there.
      let screen: Locator;
      if (way.name === 'browser back' || way.name === "the device's back key") {
        // Home's " Skapa en ny annons": a forward move, so there is a screen to go back to.
        await signInSettled(page);
        await shown(page, 'app-home').locator('ion-button', { hasText: 'Skapa en ny annons' }).click();
        await page.waitForURL(editor.path);
        screen = shown(page, 'app-create-ad');
        await expect(screen.locator('.tox-tinymce')).toBeVisible();
      } else {
        screen = await fromHome(page, editor);
      }
      // fill replaces whatever the field held, so the later comparison can ask for exactly this
      // text.
      await editor.field(screen).fill(TYPED);

      await way.leave(page);
      await answerLeave(page, 'Stanna');
      await expect(page).toHaveURL(editor.path);
      await expect(editor.field(screen)).toHaveValue(TYPED);

      // Leaving a second time shows that "Stanna" did not settle the matter for good: the question
      // must come again while the changes are still unsaved.
      await way.leave(page);
      await answerLeave(page, 'Lämna');
      await page.waitForURL(way.lands);
      await expect(leaveQuestion(page)).toHaveCount(0);
    });
  }

  test(`${editor.name} without changes is left by the side menu without a question`, async ({ page }) => {
    await fromHome(page, editor);
    await menuEntry(page, 'Statistik');
    await page.waitForURL(/\/statistics$/);
    // A count of 0 also holds before a question has had time to appear, so it is checked after the
    // new address is reached.
    await expect(leaveQuestion(page)).toHaveCount(0);
  });
}

test('"Lämna" gives a new ad up: the next new ad starts empty, and no question follows', async ({ page }) => {
  await signInSettled(page);
  await headline(await openNewAd(page)).fill(TYPED);
  await menuEntry(page, 'Dina annonser');
  await answerLeave(page, 'Lämna');
  await page.waitForURL(/\/ads$/);
  const editor = await openNewAd(page);
  // Both new ads have the address /create-ad/0, so only the empty headline tells the second from
  // the one given up.
  await expect(headline(editor)).toHaveValue('');
  await menuEntry(page, 'Start');
  await page.waitForURL(/\/home$/);
  await expect(leaveQuestion(page)).toHaveCount(0);
});

test("the ad editor's own screens are no leaving; leaving from the preview asks", async ({ page }) => {
  await signInSettled(page);
  const editor = await openNewAd(page);
  await headline(editor).fill(TYPED);

  await editor.locator('ion-item.more-settings').click();
  await page.waitForURL(/\/create-ad-settings$/);
  await button(shown(page, 'app-create-ad-settings'), 'Tillbaka').click();
  await page.waitForURL(/\/create-ad\/0$/);
  await button(shown(page, 'app-create-ad'), 'Förhandsgranska').click();
  await page.waitForURL(/\/create-ad-preview$/);
  // Waits until no loading overlay is left, since one lying over the preview would take the click
  // meant for its button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await button(shown(page, 'app-create-ad-preview'), 'Tillbaka').click();
  await page.waitForURL(/\/create-ad\/0$/);
  await button(shown(page, 'app-create-ad'), 'Bildbank').click();
  await page.waitForURL(/\/create-ad-get-image$/);
  await button(shown(page, 'app-create-ad-get-image'), 'Tillbaka').click();
  await page.waitForURL(/\/create-ad\/0$/);
  // One check covers the three detours (settings, preview, media bank), and the headline below
  // shows that the text came through all of them.
  await expect(leaveQuestion(page)).toHaveCount(0);
  await expect(headline(shown(page, 'app-create-ad'))).toHaveValue(TYPED);

  await button(shown(page, 'app-create-ad'), 'Förhandsgranska').click();
  await page.waitForURL(/\/create-ad-preview$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shown(page, 'app-create-ad-preview').locator('app-header ion-button.bell').click();
  await answerLeave(page, 'Stanna');
  // "Stanna" must leave the user on the preview where the bell was pressed, not back in the
  // editor.
  await expect(page).toHaveURL(/\/create-ad-preview$/);
});

test('after a save there is nothing to ask about', async ({ page }) => {
  await signInSettled(page);
  const screen = await openProfile(page);
  await openingHours(screen).fill('Alla dagar 7–19');
  await button(screen, 'Spara').click();
  // The message shows that the save has finished; leaving earlier could still meet unsaved
  // changes.
  await expect(toasts(page)).toContainText('Profilsidan sparades');
  await menuEntry(page, 'Start');
  await page.waitForURL(/\/home$/);
  await expect(leaveQuestion(page)).toHaveCount(0);
});

test('signing out with unsaved changes asks first; "Stanna" keeps the user signed in with the work', async ({
  page,
}) => {
  await signInSettled(page);
  const editor = await openNewAd(page);
  await headline(editor).fill(TYPED);
  await openMenu(page);
  await menuItem(page, 'Logga ut').click();
  await answerLeave(page, 'Stanna');
  await expect(page).toHaveURL(/\/create-ad\/0$/);
  await expect(headline(editor)).toHaveValue(TYPED);
  // The side menu serves as the sign of being signed in: one ion-menu here, none once the login
  // screen is reached below.
  await expect(page.locator('ion-menu')).toHaveCount(1);

  await openMenu(page);
  await menuItem(page, 'Logga ut').click();
  await answerLeave(page, 'Lämna');
  await page.waitForURL(/\/login$/);
  await expect(page.locator('ion-menu')).toHaveCount(0);
});

test('signing out from the employee\'s activity log with a note typed asks first; "Lämna" signs out and keeps nothing', async ({
  page,
}) => {
  await signInSettled(page);
  const log = await openActivityLog(page);
  // The same index is used to read the note back after "Stanna", so typing and checking concern
  // one field.
  await note(log, 0).fill(TYPED);
  await openMenu(page);
  await menuItem(page, 'Logga ut').click();
  await answerLeave(page, 'Stanna');
  await expect(page).toHaveURL(/\/intranet-add-log$/);
  await expect(note(log, 0)).toHaveValue(TYPED);

  await openMenu(page);
  await menuItem(page, 'Logga ut').click();
  await answerLeave(page, 'Lämna');
  await page.waitForURL(/\/login$/);
  await expect(page.locator('ion-menu')).toHaveCount(0);
});

test('signing out from an untouched activity log asks nothing', async ({ page }) => {
  await signInSettled(page);
  await openActivityLog(page);
  await openMenu(page);
  await menuItem(page, 'Logga ut').click();
  // Nothing answers a question here, so reaching the login address already shows that none held up
  // the signing out.
  await page.waitForURL(/\/login$/);
  await expect(leaveQuestion(page)).toHaveCount(0);
});
