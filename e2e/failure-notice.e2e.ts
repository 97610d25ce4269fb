/*
 * Makes requests fail on purpose at the worker's demo service and checks what the user then sees.
 * The first part crosses a table of user actions with a table of faults; the tests after it take
 * single cases: two failures at once, a late reply, a refused sign-in, a failed publish and
 * background requests. Faults are switched on after the set-up steps that need a working service
 * and before the step that is to fail. The request log shows that the requests were really sent,
 * so a missing notice cannot pass merely because nothing happened.
 */
import type { Page } from '@playwright/test';

import { ADS, DEMO, expect, launchSignedIn, test, type OperationName, type Switch } from './fixtures';
import { button, shown, toasts } from './steps/screens';
import { menuEntry } from './steps/side-menu';
import { fillSignIn, signInButton, signInSettled } from './steps/sign-in';
import { headline, openNewAd } from './steps/ad-editor';
import { openProductList } from './steps/products';
import { failureNotice, noticeShownOnce, tryAgain } from './steps/failure-notice';

/*
 * The failure notice: a request that the user started and that failed says so, once, apart from the success toast;
 * a loading overlay closes with it; background requests stay quiet; a refused sign-in keeps its alert.
 */

test.describe.configure({ timeout: 60_000 });

/**
 * The three ways differ in who ends the request: with a status the service answers, with a drop
 * the connection closes, and with a hang the client has to give up by itself. That must happen
 * within the 15 seconds that noticeShownOnce waits by default.
 */
const FAULTS: { name: string; spec: Switch }[] = [
  { name: 'an error status', spec: { kind: 'status', status: 503 } },
  // every try dropped, the browser's own resends on its other connections too, until the reset below
  { name: 'a dropped connection', spec: { kind: 'drop', times: -1 } },
  { name: 'no answer', spec: { kind: 'hang' } },
];

/**
 * One row of the table. The loop runs before, sets the fault, runs act, checks the notice, resets
 * the service and then runs done, so before and done meet a working service.
 */
interface Action {
  name: string;
  /**
   * Names both the request to fail and the log entries to count, so it must be the operation that
   * act triggers.
   */
  op: OperationName;
  /**
   * The whole text of the notice, since noticeShownOnce compares it exactly.
   */
  notice: string;
  before(page: Page): Promise<void>;
  act(page: Page): Promise<void>;
  /** What the screen shows once the service answers again and the user taps once more. */
  done(page: Page): Promise<void>;
}

const ACTIONS: Action[] = [
  {
    name: '" Spara" in the ad editor',
    op: 'setAd',
    notice: tryAgain('Annonsen kunde inte sparas.'),
    before: async (page) => {
      await signInSettled(page);
      await headline(await openNewAd(page)).fill('Nätet föll');
    },
    // The second tap in done fills in nothing again, so it saves what the editor still holds after
    // the failure.
    act: (page) => button(shown(page, 'app-create-ad'), 'Spara').click(),
    done: async (page) => {
      await button(shown(page, 'app-create-ad'), 'Spara').click();
      await page.waitForURL(/\/ads$/);
      await expect(toasts(page)).toContainText('Annonsen sparades');
    },
  },
  {
    name: '" Logga in"',
    op: 'login',
    notice: tryAgain('Inloggningen misslyckades.'),
    // Fills the form without sending it, because the sign-in is itself the request that has to
    // fail.
    before: (page) => fillSignIn(page),
    act: (page) => signInButton(page).click(),
    done: async (page) => {
      await signInButton(page).click();
      await page.waitForURL(/\/home$/);
    },
  },
  {
    name: 'the ad list',
    op: 'getAds',
    notice: tryAgain('Annonserna kunde inte hämtas.'),
    before: signInSettled,
    act: (page) => menuEntry(page, 'Dina annonser'),
    // Going by way of "Start" leaves the ad list, so that choosing it again is a fresh visit.
    done: async (page) => {
      await menuEntry(page, 'Start');
      await menuEntry(page, 'Dina annonser');
      await expect(shown(page, 'app-ads').locator('button.ad')).toHaveCount(6);
    },
  },
];

// Three actions times three faults give nine tests.
for (const action of ACTIONS) {
  for (const fault of FAULTS) {
    test(`${action.name} failing with ${fault.name}: one notice, no overlay left, a second try works`, async ({
      page,
      svc,
    }) => {
      await action.before(page);
      await svc.switch(action.op, fault.spec);
      // Counted after the set-up, so that requests it made are not taken for the action's. The
      // later check asks for more than this number, not exactly one more, because the browser may
      // resend a dropped request by itself.
      const before = (await svc.requests(action.op)).length;
      await action.act(page);
      await noticeShownOnce(page, action.notice);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(toasts(page)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect((await svc.requests(action.op)).length).toBeGreaterThan(before);
      // Has to come before the second try: the drop switch has no end of its own and would fail
      // that one too. It also empties the log, so the count above is compared first.
      await svc.reset();
      await action.done(page);
      await expect(failureNotice(page)).toHaveCount(0);
    });
  }
}

test('the notice is drawn apart from the success toast, is read out, and only one shows at a time', async ({
  page,
  svc,
}) => {
  await signInSettled(page);
  const list = await openProductList(page);
  // The product and the categories both fail: two failures, one notice (the later one's text).
  await svc.switch('getProduct', { kind: 'status', status: 500 });
  await svc.switch('getProductCategories', { kind: 'status', status: 500 });
  await list.locator('button.product').first().click();
  await page.waitForURL(/\/create-product\/\d+$/);
  // Waits until the second of the two requests has reached the service, so that the checks below
  // do not run after the product's failure alone.
  await expect.poll(async () => (await svc.requests('getProductCategories')).length).toBe(1);
  const notice = failureNotice(page);
  await expect(notice).toHaveCount(1);
  await expect(notice).toHaveAttribute('color', 'danger');
  await expect(notice).toHaveJSProperty('icon', 'cloud-offline-outline');
  await expect(notice.locator('[role="status"]')).toHaveAttribute('aria-live', 'polite');
  // Either text is accepted, because the two replies may arrive in either order and the later one
  // decides.
  await expect(notice.locator('.toast-message')).toHaveText(
    /^(Produkten|Produktkategorierna) kunde inte hämtas\. Kontrollera anslutningen och försök igen\.$/,
  );
  await expect(notice).toHaveCount(1);
  await expect(toasts(page)).toHaveCount(0);
});

test('a reply that comes after the time limit counts as failed and is not shown', async ({ page, svc }) => {
  await signInSettled(page);
  // 16 seconds is well past the 6 seconds that the client of these builds gives a request.
  await svc.switch('getAds', { kind: 'delay', ms: 16_000 });
  // Listening starts before the menu tap, or the event could be missed. It fires when the client
  // gives the request up, which here comes long before the delayed reply.
  const failed = page.waitForEvent('requestfailed', {
    predicate: (r) => r.url().includes('/api/ads?'),
    timeout: 40_000,
  });
  await menuEntry(page, 'Dina annonser');
  await expect(page.locator('ion-loading', { hasText: 'Laddar dina annonser' })).toBeVisible();
  await failed;
  await noticeShownOnce(page, tryAgain('Annonserna kunde inte hämtas.'));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(shown(page, 'app-ads').locator('button.ad')).toHaveCount(0);
});

test('a refused sign-in keeps its alert and shows no notice', async ({ page, svc }) => {
  // Set before the tap because it applies to the next sign-in request, once.
  await svc.reply('login', { code: 401, message: 'Fel lösenord' });
  await fillSignIn(page);
  await signInButton(page).click();
  const alert = page.locator('ion-alert');
  // Waiting for the alert first gives the check below its meaning: a count of zero would also hold
  // before the reply had come.
  await expect(alert).toContainText('Fel lösenord');
  await expect(failureNotice(page)).toHaveCount(0);
});

test('a failed publish shows the notice and leaves the ad as it was: a later save does not publish it', async ({
  page,
  svc,
}) => {
  // A seeded ad with status 0 that belongs to the employee's own customer, so that it appears in
  // the list opened below.
  const draft = ADS.find((ad) => ad['status'] === 0 && ad['customer_id'] === DEMO.employee.customerId)!;
  await signInSettled(page);
  await menuEntry(page, 'Dina annonser');
  await shown(page, 'app-ads')
    .locator('button.ad', { hasText: String(draft['title']) })
    .click();
  const editor = shown(page, 'app-create-ad');
  await expect(headline(editor)).toHaveValue(String(draft['title']));
  await button(editor, 'Förhandsgranska').click();
  await page.waitForURL(/\/create-ad-preview$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Set once the preview is open, so that the fault meets the publish request and not an earlier
  // step.
  await svc.switch('setAd', { kind: 'status', status: 500 });
  await button(shown(page, 'app-create-ad-preview'), 'Publicera').click();
  await noticeShownOnce(page, tryAgain('Annonsen kunde inte publiceras.'));
  await expect(page).toHaveURL(/\/create-ad-preview$/);

  await button(shown(page, 'app-create-ad-preview'), 'Tillbaka').click();
  await page.waitForURL(/\/create-ad\/\d+$/);
  await button(shown(page, 'app-create-ad'), 'Spara').click();
  await page.waitForURL(/\/ads$/);
  // The log keeps the failed request too: the publish sent status 1 and the later save sent 0. Had
  // the failed publish left its status on the ad in the client, the result would be [1, 1].
  const saves = await svc.requests('setAd');
  expect(saves.map((r) => (r.body as { status: unknown }).status)).toEqual([1, 0]);
});

test('background requests fail quietly: the messages after a push, the push token', async ({ page, svc }) => {
  await launchSignedIn(page, svc);
  // Init scripts run when a page loads, so this one and those of launchSignedIn must be registered
  // before the goto below.
  await page.addInitScript(() => {
    (window as unknown as { __e2ePush: unknown }).__e2ePush = { permission: 'granted', token: 'tok-quiet' };
  });
  // Set before the client starts, since it sends the push token without any tap.
  await svc.switch('setUserToken', { kind: 'status', status: 500 });
  await page.goto('/');
  await page.waitForURL(/\/home$/);
  await expect.poll(async () => (await svc.requests('setUserToken')).length).toBe(1);
  // The home page may already have fetched messages, so the push is measured against this count:
  // from 1, for example, it must reach 2.
  const before = (await svc.requests('getMessages')).length;
  await svc.switch('getMessages', { kind: 'status', status: 500 });
  await page.evaluate(() => (window as unknown as { __e2ePushReceive(): number }).__e2ePushReceive());
  // Without this wait the final check for no notice could pass before the request had even been
  // made.
  await expect.poll(async () => (await svc.requests('getMessages')).length).toBe(before + 1);
  await page.waitForLoadState('networkidle');
  await expect(failureNotice(page)).toHaveCount(0);
});
