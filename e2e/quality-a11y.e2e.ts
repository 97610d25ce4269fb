/*
 * Builds one browser test for each pairing of a table row and a look. The row's reach function
 * takes the page from nothing to its state, signing in where the screen calls for it, and resolves
 * once something on screen proves that the state is there. The loop at the end then confirms the
 * look, takes a screenshot and runs five checks on the page as it stands. Those checks compare a
 * result obtained once, so the waiting has to be done in reach and in the opening helpers that
 * rows share.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';

import { ADS, CUSTOMERS, DEMO, REFUSED_SIGN_IN_MESSAGE, expect, test, type ServiceHandle } from './fixtures';
import { button, shown, toasts } from './steps/screens';
import { menuEntry, openMenu } from './steps/side-menu';
import { fillSignIn, signIn, signInButton, signInSettled } from './steps/sign-in';
import { openAdList, openNewAd } from './steps/ad-editor';
import { openProductList } from './steps/products';
import { openProfile } from './steps/profile';
import { openActivityLog, openAddCompany, openChangeCustomer } from './steps/intranet';
import { englishNames, restingScreen, settled, violations } from './steps/accessibility';
import { LOOKS, inLook } from './steps/looks';
import { fieldsWithoutOutline, restyledButtonTexts, smallTargets } from './steps/tap-targets';

/*
 * Every screen of the client in its main states, checked by axe against WCAG 2.0 and 2.1, levels A and AA: each
 * row brings the page to one state, and nothing may be found there.
 */

test.describe.configure({ timeout: 60_000 });

/**
 * One state to check. The name becomes part of the test title and of the screenshot's file name,
 * so it has to be unique: Playwright refuses two tests with the same title in a file.
 */
interface Row {
  name: string;
  /**
   * Must resolve no earlier than the state is on screen; what is still loading or moving
   * afterwards is what the checks would judge. The service handle is there for states that need a
   * special reply.
   */
  reach(page: Page, svc: ServiceHandle): Promise<void>;
}

/** The employee's seed ad with the most pictures. */
const AD_WITH_PICTURES = ADS.filter((ad) => ad['customer_id'] === DEMO.employee.customerId).reduce((a, b) =>
  (b['medias'] as unknown[]).length > (a['medias'] as unknown[]).length ? b : a,
);

/** Opens the ad list and taps the ad with pictures; resolves when the editor shows it with its rich-text field. */
async function openAdWithPictures(page: Page): Promise<void> {
  // Expects a signed-in page. The ad is found by its title, not its place, so the order of the
  // list does not matter.
  const list = await openAdList(page);
  const title = String(AD_WITH_PICTURES['title']);
  await list.locator('button.ad', { hasText: title }).click();
  await page.waitForURL(/\/create-ad\/\d+$/);
  const editor = await restingScreen(page, 'app-create-ad');
  // The address changes before the fields are filled; the title in the field shows that the chosen
  // ad has been loaded.
  await expect(editor.locator('ion-input[label="Rubrik:"] input')).toHaveValue(title);
  await expect(editor.locator('.tox-tinymce')).toBeVisible();
}

/**
 * Signs in and opens a list screen from the menu while the service answers its fetch with no items; resolves once
 * the screen rests, fetched once, without items.
 */
async function openEmptyList(
  page: Page,
  svc: ServiceHandle,
  list: { op: 'getAds' | 'getProducts'; entry: string; path: RegExp; element: string; item: string },
): Promise<void> {
  await signIn(page);
  // The empty reply has to be in place before the menu entry is tapped, because opening the list
  // is what fetches it.
  await svc.reply(list.op, []);
  await menuEntry(page, list.entry);
  await page.waitForURL(list.path);
  const screen = await restingScreen(page, list.element);
  // A list still waiting for its reply has no items either. The count shows that the fetch has
  // gone out, and exactly once; the loading overlay is then waited out before the items are
  // counted.
  await expect.poll(async () => (await svc.requests(list.op)).length).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(screen.locator(list.item)).toHaveCount(0);
}

/**
 * Signs in itself, unlike openFirstProduct and openMessages, so a row that calls it must not sign
 * in beforehand.
 */
async function openAdSettings(page: Page): Promise<void> {
  await signIn(page);
  await openNewAd(page);
  await shown(page, 'app-create-ad').locator('ion-item.more-settings').click();
  await page.waitForURL(/\/create-ad-settings$/);
  await restingScreen(page, 'app-create-ad-settings');
}

/**
 * Expects a signed-in page and at least one product in the list.
 */
async function openFirstProduct(page: Page): Promise<void> {
  const list = await openProductList(page);
  await list.locator('button.product').first().click();
  // The id may not start with 0, as /create-product/0 is the address of a new product:
  // /create-product/12 matches, /create-product/0 does not.
  await page.waitForURL(/\/create-product\/[1-9]\d*$/);
  const editor = await restingScreen(page, 'app-create-product');
  // A name in the field means that the product has arrived; the empty editor looks ready sooner.
  await expect(editor.locator('ion-input[label="Namn:"] input')).not.toHaveValue('');
  await expect(editor.locator('.tox-tinymce')).toBeVisible();
}

/** From a screen with a "Bildbank" button, opens that picker and waits until the pictures are listed. */
async function openBank(page: Page, from: string, picker: string): Promise<void> {
  // Both names are element names: the screen that must be open now, and the picker its button
  // leads to. One visible picture is taken as the sign that the bank has been listed.
  await button(shown(page, from), 'Bildbank').click();
  const screen = await restingScreen(page, picker);
  await expect(screen.locator('.media-bank button.media').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Expects a signed-in page. It does not look for messages, because the rows for the full and the
 * empty list share it and check that themselves.
 */
async function openMessages(page: Page): Promise<void> {
  await menuEntry(page, 'Meddelanden');
  await page.waitForURL(/\/messages$/);
  await restingScreen(page, 'app-messages');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The rows do not build on each other: each starts on the page of its own test, so they can be
 * reordered or run singly. The list must be complete when the module loads, since the loops below
 * register the tests from it at that moment.
 */
const ROWS: Row[] = [
  {
    name: 'sign-in, empty form',
    reach: async (page) => {
      await page.goto('/');
      await restingScreen(page, 'app-login');
    },
  },
  {
    name: 'sign-in, refused with the alert shown',
    // The form is filled with a real address and a wrong password, and the alert is left open, as
    // it is part of the state.
    reach: async (page) => {
      await fillSignIn(page, { email: DEMO.employee.email, password: 'fel-lösenord' });
      await signInButton(page).click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText(REFUSED_SIGN_IN_MESSAGE);
    },
  },
  {
    name: 'home, employee',
    reach: async (page) => {
      await signInSettled(page);
      await restingScreen(page, 'app-home');
    },
  },
  {
    name: 'home, customer',
    reach: async (page) => {
      await signIn(page, 'customer');
      await restingScreen(page, 'app-home');
    },
  },
  {
    name: 'side menu open, employee',
    reach: async (page) => {
      await signInSettled(page);
      await openMenu(page);
      // An entry of the employee's menu is awaited, which shows both that the menu is open and
      // that it is the employee's.
      await expect(page.locator('ion-menu ion-item', { hasText: 'Logga aktivitet' })).toBeVisible();
    },
  },
  {
    name: 'side menu open, customer',
    reach: async (page) => {
      await signIn(page, 'customer');
      await openMenu(page);
      await expect(page.locator('ion-menu ion-item', { hasText: 'Logga ut' })).toBeVisible();
    },
  },
  {
    name: 'ad list with ads',
    reach: async (page) => {
      await signIn(page);
      await openAdList(page);
    },
  },
  {
    name: 'ad list, empty',
    // No sign-in here, because openEmptyList does that itself before it arranges the empty reply.
    reach: (page, svc) =>
      openEmptyList(page, svc, {
        op: 'getAds',
        entry: 'Dina annonser',
        path: /\/ads$/,
        element: 'app-ads',
        item: 'button.ad',
      }),
  },
  {
    name: 'loading overlay shown (ad list on its way)',
    // The reply is held back so that the overlay stays up while the checks run. Signing in comes
    // first, and the row waits for the overlay instead of a resting list.
    reach: async (page, svc) => {
      await signIn(page);
      await svc.switch('getAds', { kind: 'hang' });
      await menuEntry(page, 'Dina annonser');
      await expect(page.locator('ion-loading')).toBeVisible();
    },
  },
  {
    name: 'ad editor, new ad',
    reach: async (page) => {
      await signIn(page);
      await openNewAd(page);
      await restingScreen(page, 'app-create-ad');
    },
  },
  {
    name: 'ad editor, existing ad with pictures',
    reach: async (page) => {
      await signIn(page);
      await openAdWithPictures(page);
      await expect(shown(page, 'app-create-ad').locator('.tile').first()).toBeVisible();
    },
  },
  { name: 'ad settings', reach: (page) => openAdSettings(page) },
  {
    name: 'ad settings, time dialog open',
    reach: async (page) => {
      await openAdSettings(page);
      // Ionic marks the date field with datetime-ready when it has been laid out; before that the
      // dialog is open but its content is incomplete.
      await shown(page, 'app-create-ad-settings').locator('app-stockholm-time-picker ion-item').first().click();
      await expect(page.locator('ion-modal.stockholm-time-modal.show-modal ion-datetime')).toHaveClass(
        /datetime-ready/,
      );
    },
  },
  {
    name: 'ad settings with a reactivation',
    reach: async (page) => {
      await openAdSettings(page);
      const screen = shown(page, 'app-create-ad-settings');
      await screen.locator('app-stockholm-time-picker ion-item', { hasText: 'Återinföranden' }).click();
      const dialog = page.locator('ion-modal.stockholm-time-modal.show-modal');
      await expect(dialog.locator('ion-datetime')).toHaveClass(/datetime-ready/);
      await dialog.getByRole('button', { name: 'Lägg till', exact: true }).click();
      // The locator asks for an open dialog, so a count of zero means that it has closed. The
      // single remove button afterwards proves that one reactivation was added.
      await expect(dialog).toHaveCount(0);
      await expect(screen.locator('.reactivation button.remove')).toHaveCount(1);
      await settled(page);
    },
  },
  {
    name: 'ad settings, app choice open',
    reach: async (page) => {
      await openAdSettings(page);
      await shown(page, 'app-create-ad-settings').locator('ion-select#app_select').click();
      // The app choice opens as an alert, and its cancel button shows that the alert has been
      // drawn with its buttons.
      await expect(page.locator('ion-alert button.alert-button', { hasText: 'Avbryt' })).toBeVisible();
    },
  },
  {
    name: 'ad preview',
    reach: async (page, svc) => {
      await signIn(page);
      await openAdWithPictures(page);
      await button(shown(page, 'app-create-ad'), 'Förhandsgranska').click();
      await page.waitForURL(/\/create-ad-preview$/);
      const preview = await restingScreen(page, 'app-create-ad-preview');
      // The number of preview requests is left open; one is enough. The markup is checked after
      // the overlay has gone, so an empty frame is not taken for the preview.
      await expect.poll(async () => (await svc.requests('previewAd')).length).toBeGreaterThan(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(preview.locator('#ad_preview .ad_preview_markup')).not.toBeEmpty();
    },
  },
  {
    name: 'media bank picker of the ad editor',
    reach: async (page) => {
      await signIn(page);
      await openNewAd(page);
      await openBank(page, 'app-create-ad', 'app-create-ad-get-image');
    },
  },
  {
    name: 'product list with products',
    reach: async (page) => {
      await signIn(page);
      await openProductList(page);
    },
  },
  {
    name: 'product list, empty',
    reach: (page, svc) =>
      openEmptyList(page, svc, {
        op: 'getProducts',
        entry: 'Produkter',
        path: /\/products$/,
        element: 'app-products',
        item: 'button.product',
      }),
  },
  {
    name: 'product editor, new product',
    // Id 0 in the address stands for a product not yet stored, so there is no name to wait for and
    // the rich-text field serves as the sign instead.
    reach: async (page) => {
      await signIn(page);
      const list = await openProductList(page);
      await button(list, 'Lägg in en ny produkt').click();
      await page.waitForURL(/\/create-product\/0$/);
      const editor = await restingScreen(page, 'app-create-product');
      await expect(editor.locator('.tox-tinymce')).toBeVisible();
    },
  },
  {
    name: 'product editor, existing product',
    reach: async (page) => {
      await signIn(page);
      await openFirstProduct(page);
    },
  },
  {
    name: 'media bank picker of the product editor',
    reach: async (page) => {
      await signIn(page);
      await openFirstProduct(page);
      await openBank(page, 'app-create-product', 'app-create-product-get-image');
    },
  },
  {
    name: 'profile',
    reach: async (page) => {
      await signIn(page);
      const screen = await openProfile(page);
      await expect(screen.locator('.tox-tinymce')).toBeVisible();
      // Asked for after the rich-text field has appeared, since that field comes in late and
      // changes the page.
      await restingScreen(page, 'app-profile-page');
    },
  },
  {
    name: 'profile, saved with the success notice shown',
    reach: async (page) => {
      await signIn(page);
      const screen = await openProfile(page);
      await screen.locator('ion-button.save').click();
      // The row ends with the notice still up, as the notice itself is to be checked together with
      // the page behind it.
      await expect(toasts(page)).toHaveCount(1);
    },
  },
  {
    name: 'media bank picker of the profile',
    reach: async (page) => {
      await signIn(page);
      await openProfile(page);
      await openBank(page, 'app-profile-page', 'app-profile-page-get-image');
    },
  },
  {
    name: 'message list with messages',
    reach: async (page) => {
      await signInSettled(page);
      await openMessages(page);
      await expect(shown(page, 'app-messages').locator('button.message').first()).toBeVisible();
    },
  },
  {
    name: 'message list, empty',
    reach: async (page, svc) => {
      await signInSettled(page);
      // Arranged after signing in and before the list is opened. The zero count further down is
      // reliable because openMessages has by then waited for the overlay to go.
      await svc.reply('getMessages', [], -1);
      await openMessages(page);
      await expect(shown(page, 'app-messages').locator('button.message')).toHaveCount(0);
    },
  },
  {
    name: 'message detail',
    reach: async (page) => {
      await signInSettled(page);
      await openMessages(page);
      await shown(page, 'app-messages').locator('button.message').first().click();
      await page.waitForURL(/\/message-detail\/\d+$/);
      const detail = await restingScreen(page, 'app-message-detail');
      await expect(detail.locator('.title')).not.toBeEmpty();
    },
  },
  {
    name: 'statistics',
    reach: async (page) => {
      await signIn(page);
      await menuEntry(page, 'Statistik');
      await page.waitForURL(/\/statistics$/);
      const screen = await restingScreen(page, 'app-statistics');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // If the customer were not found, the expected text would be "undefined" and the row would
      // fail; an empty text would be contained in any screen.
      await expect(screen.locator('.figures')).toContainText(
        String(CUSTOMERS.find((c) => c.id === DEMO.employee.customerId)?.name),
      );
    },
  },
  {
    name: 'statistics, charts with gaps, zeros and a nameless app',
    reach: async (page, svc) => {
      // Covers a zero, a null, members left out, an app without a name and an app with nothing at
      // all. It is set before signing in, well ahead of the fetch.
      await svc.reply('getStats', {
        stat: { clicked_today: 0, clicked_yesterday: null, clicked_week: 12, viewed_today: 40000 },
        apps: [{ name: 'Byvia Norr', visitor_today: 3, visits_month: 0 }, { visitor_week: 5 }, {}],
      });
      await signIn(page);
      await menuEntry(page, 'Statistik');
      await page.waitForURL(/\/statistics$/);
      const screen = await restingScreen(page, 'app-statistics');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Fourteen charts: four for each of the three apps, the empty one included, and two more. A
      // missing figure must therefore not make its chart disappear.
      await expect(screen.locator('svg.chart')).toHaveCount(2 + 3 * 4);
      await expect(screen.locator('svg.chart text.no-figures').first()).toBeVisible();
    },
  },
  {
    name: 'ad editor, removal question shown',
    reach: async (page) => {
      await signIn(page);
      await openAdWithPictures(page);
      // The question is opened but not answered, so the ad is still there and the editor stays
      // behind the alert.
      await button(shown(page, 'app-create-ad'), 'Ta bort').click();
      await expect(page.locator('ion-alert.removal-question .alert-title')).toHaveText('Ta bort annonsen?');
      await settled(page);
    },
  },
  {
    name: 'product editor, removal question shown',
    reach: async (page) => {
      await signIn(page);
      await openFirstProduct(page);
      await button(shown(page, 'app-create-product'), 'Ta bort').click();
      await expect(page.locator('ion-alert.removal-question .alert-title')).toHaveText('Ta bort produkten?');
      await settled(page);
    },
  },
  {
    name: 'ad editor, removal failed with the failure notice shown',
    reach: async (page, svc) => {
      await signIn(page);
      await openAdWithPictures(page);
      // Set before the removal is confirmed, because the confirmation sends the request.
      await svc.switch('delAd', { kind: 'status', status: 500 });
      await button(shown(page, 'app-create-ad'), 'Ta bort').click();
      // Looks inside the alert, since the editor behind it has a button with the same text. After
      // the failure the alert must be gone, so that the notice is checked without it.
      await page.locator('ion-alert.removal-question button.alert-button', { hasText: 'Ta bort' }).click();
      await expect(page.locator('ion-toast.failure-notice')).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await settled(page);
    },
  },
  {
    name: 'product list after a removal, with the success notice shown',
    reach: async (page) => {
      await signIn(page);
      await openFirstProduct(page);
      await button(shown(page, 'app-create-product'), 'Ta bort').click();
      await page.locator('ion-alert.removal-question button.alert-button', { hasText: 'Ta bort' }).click();
      // A successful removal leads back to the list, and the notice has to be still showing there
      // once the list rests.
      await page.waitForURL(/\/products$/);
      await restingScreen(page, 'app-products');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(toasts(page)).toHaveCount(1);
    },
  },
  {
    name: 'activity log',
    reach: async (page) => {
      await signIn(page);
      await openActivityLog(page);
      await restingScreen(page, 'app-intranet-add-log');
    },
  },
  {
    name: 'activity log with a follow-up',
    reach: async (page) => {
      await signIn(page);
      const screen = await openActivityLog(page);
      await button(screen, 'Följ upp imorgon').click();
      // The button that takes the follow-up back appears once one is set, so it proves the state
      // without looking at the date.
      await expect(button(screen, 'Ingen uppföljning krävs')).toBeVisible();
    },
  },
  {
    name: 'activity log, date dialog open',
    reach: async (page) => {
      await signIn(page);
      const screen = await openActivityLog(page);
      await screen.locator('app-local-time-field ion-item').first().click();
      // This date dialog has another class than the one in the ad settings, so the locators of the
      // two are not interchangeable.
      await expect(page.locator('ion-modal.time-picker.show-modal ion-datetime')).toHaveClass(/datetime-ready/);
    },
  },
  {
    name: 'add company',
    reach: async (page) => {
      await signIn(page);
      await openAddCompany(page);
      await restingScreen(page, 'app-intranet-add-company');
    },
  },
  {
    name: 'change customer',
    reach: async (page) => {
      await signIn(page);
      await openChangeCustomer(page);
      const screen = await restingScreen(page, 'app-changecustomer');
      await expect(screen.locator('ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'support',
    reach: async (page) => {
      await signIn(page);
      // Reached by the button on the home screen and not through the menu.
      await button(shown(page, 'app-home'), 'Kontakta supporten').click();
      await page.waitForURL(/\/support$/);
      await restingScreen(page, 'app-support');
    },
  },
  {
    name: 'planner',
    reach: async (page) => {
      // Opened directly by its address, without signing in; the nine segments show that the
      // planner has been drawn.
      await page.goto('/planner');
      const screen = await restingScreen(page, 'app-planner');
      await expect(screen.locator('ion-segment-button')).toHaveCount(9);
    },
  },
];

// Registers every row once per look while the module loads, so a row added to the table is tested
// in all looks without further changes.
for (const look of LOOKS) {
  test.describe(`${look.mode === 'ios' ? 'iOS' : 'Material'} look`, () => {
    // Applies to the whole group and therefore stands outside the tests: the browser context is
    // set up from these options before a test body starts.
    test.use(look.use);

    for (const row of ROWS) {
      test(`${row.name}: no WCAG 2.1 AA violations, no tap target under 44 × 44, button texts as written, fields outlined, names in Swedish`, async ({
        page,
        svc,
      }, testInfo) => {
        // The order matters: the look can be confirmed only on a screen that has been reached, and
        // the picture should show the same state that is checked afterwards.
        await row.reach(page, svc);
        await inLook(page, look);
        // Every state in both looks, to be looked at: test-results/…/screens/<look>-<state>.png
        const state = `${look.mode}-${row.name.replace(/[^\p{L}\d]+/gu, '-')}`;
        // Taken before the checks, so a picture exists even when one of them breaks off. Runs of
        // other characters than letters and digits become one hyphen: "sign-in, empty form" in the
        // ios look is saved as ios-sign-in-empty-form.png. Swedish letters stay, and the look in
        // front keeps the pictures of the two modes apart.
        await page.screenshot({ path: path.join(testInfo.project.outputDir, 'screens', `${state}.png`) });
        // A soft expectation fails the test but lets it go on, so one run reports the findings of
        // all five checks. Comparing with an empty list instead of counting makes the failure
        // message name what was found.
        expect.soft(await violations(page), 'axe').toEqual([]);
        expect.soft(await smallTargets(page), 'tap targets under 44 × 44').toEqual([]);
        expect.soft(await restyledButtonTexts(page), 'button texts not as written').toEqual([]);
        expect.soft(await fieldsWithoutOutline(page), 'text fields without a visible outline').toEqual([]);
        expect.soft(await englishNames(page), 'accessible names in English').toEqual([]);
      });
    }
  });
}
