import type { Locator, Page } from '@playwright/test';

import {
  ADS,
  DEMO,
  MEDIA_BANK,
  PRODUCTS,
  PROFILES,
  expect,
  launchSignedIn,
  sessionHeader,
  test,
  type OperationName,
  type ServiceHandle,
  type Switch,
} from './fixtures';
import { button, dismissOverlay, shown, toasts } from './steps/screens';
import { menuEntry, signedInAs } from './steps/side-menu';
import { emailField, fillSignIn, passwordField, signInButton, signInSettled, submitSignIn } from './steps/sign-in';
import { headline, openAdList, openNewAd } from './steps/ad-editor';
import { lastBody } from './steps/service-log';
import { openProductList, productName } from './steps/products';
import { openProfile, openingHours } from './steps/profile';
import { companyName, note, openActivityLog, openAddCompany, openChangeCustomer } from './steps/intranet';
import { failureNotice, noticeShownOnce, tryAgain } from './steps/failure-notice';
import { framesDrawn } from './steps/drawn';

/*
 * Every operation that a screen calls, failing in each way a request can fail: an error status, a reply that is not
 * JSON, a dropped connection, and no answer at all (past the client's time limit). In every case the page throws
 * nothing, nothing changes, no success toast or alert is shown, nothing is sent on the failed reply's account, and
 * when the user tries again (and the service answers) the action takes effect. A request that the user started shows
 * the failure notice exactly once and closes its loading overlay; a background request shows nothing, and its
 * overlay (if any) can be tapped away.
 */

test.describe.configure({ timeout: 90_000 });

interface Fault {
  name: string;
  spec: Switch;
}

const FAULTS: Fault[] = [
  { name: 'an error status', spec: { kind: 'status', status: 500 } },
  { name: 'a reply that is not JSON', spec: { kind: 'nonjson' } },
  { name: 'a dropped connection', spec: { kind: 'drop' } },
  { name: 'no answer', spec: { kind: 'hang' } },
];

/**
 * How many tries of one request the browser may make when every try is dropped: the client's one and the browser's
 * own resends, about one for each connection that it holds open to the service (at most six) and one on a new
 * connection. How many it makes depends on which of its connections are still open, which varies with the machine's
 * load (six to eight were seen with twelve workers on busy CPUs), so the bound leaves room; a client that retried by
 * itself would still pass it quickly.
 */
const DROP_TRIES = 12;

/** How long "no answer" lasts before the test looks at the screen. */
const NO_ANSWER_MS = 1_500;

interface FaultCase {
  op: OperationName;
  /** Where the request is sent from, for the test's name. */
  where: string;
  /** Brings the client to the moment just before the user's action that sends the request. */
  before(page: Page, svc: ServiceHandle): Promise<void>;
  /** The user's action (or the start-up) that sends the request. */
  act(page: Page): Promise<void>;
  /** Requests sent together with the failing one, which may arrive after it. */
  alongside?: OperationName[];
  /** How often the client sends the failing request for one action by design (default once). */
  sends?: number;
  /**
   * The failure notice of an action the user started; without one the request is a background one and fails
   * quietly.
   */
  notice?: string;
  /** The loading overlay: it closes with the notice, or (without one) stays until the user taps outside it. */
  overlay?: string;
  /**
   * The action cannot be started again while its request is out (its button is busy): after no answer, the user
   * tries again once the request has ended.
   */
  busyWhileOut?: true;
  /** The screen after the failure: still as it was before the action. */
  unchanged(page: Page, svc: ServiceHandle): Promise<void>;
  /** The user tries again, the service answers, and the action takes effect. */
  retry(page: Page, svc: ServiceHandle): Promise<void>;
}

const FIRST_AD = String(ADS[0]['title']);
const FIRST_PRODUCT = String(PRODUCTS[0]['title']);
const TYPED = 'Felprov';

async function newAdWithHeadline(page: Page): Promise<void> {
  await signInSettled(page);
  const editor = await openNewAd(page);
  await headline(editor).fill(TYPED);
}

async function previewShown(page: Page): Promise<void> {
  await page.waitForURL(/\/create-ad-preview$/);
  await expect(shown(page, 'app-create-ad-preview').locator('#ad_preview')).toContainText(TYPED);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function savedAdListed(page: Page): Promise<void> {
  await page.waitForURL(/\/ads$/);
  await expect(toasts(page)).toContainText('Annonsen sparades');
  await expect(shown(page, 'app-ads').locator('button.ad', { hasText: TYPED })).toHaveCount(1);
}

/**
 * An editor whose own record has not arrived shows neither another record nor " Spara": the failure and a way to try
 * again, or, while no answer has come, that it is still fetching.
 */
async function ownRecordMissing(screen: Locator, failure: string, waiting: string): Promise<void> {
  const notice = screen.locator('app-record-wait');
  await expect(notice).toHaveText(new RegExp(`^\\s*(${failure}\\s*Försök igen|${waiting})\\s*$`));
  await expect(button(screen, 'Spara')).toHaveCount(0);
}

const messageTitles = (page: Page) => shown(page, 'app-messages').locator('button.message .title');
const badge = (page: Page, element: string) => shown(page, element).locator('app-header ion-badge');
const employeeOptions = (page: Page) =>
  shown(page, 'app-intranet-add-log').locator('ion-select[label="Användare"] ion-select-option');

const CASES: FaultCase[] = [
  {
    op: 'login',
    where: 'the sign-in screen',
    notice: tryAgain('Inloggningen misslyckades.'),
    before: (page) => fillSignIn(page),
    act: (page) => signInButton(page).click(),
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/login$/);
      await expect(emailField(page)).toHaveValue(DEMO.employee.email);
      await expect(page.locator('ion-menu')).toHaveCount(0);
    },
    retry: async (page) => {
      await signInButton(page).click();
      await page.waitForURL(/\/home$/);
    },
  },
  {
    op: 'getUser',
    where: 'a sign-in with e-mail and password',
    notice: tryAgain('Inloggningen misslyckades.'),
    before: (page) => fillSignIn(page),
    act: (page) => signInButton(page).click(),
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/login$/);
      await expect(passwordField(page)).toHaveValue(DEMO.employee.password);
      await expect(page.locator('ion-menu')).toHaveCount(0);
    },
    retry: async (page) => {
      await signInButton(page).click();
      await page.waitForURL(/\/home$/);
      await expect(badge(page, 'app-home')).toHaveText('2');
    },
  },
  {
    op: 'getUser',
    where: 'the automatic sign-in',
    // from the start page as it opens, and from the app once more when that one failed on the network
    sends: 2,
    notice: tryAgain('Du kunde inte loggas in automatiskt.'),
    before: (page, svc) => launchSignedIn(page, svc),
    act: async (page) => {
      await page.goto('/');
    },
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/login$/);
      await expect(signInButton(page)).toBeVisible();
      await expect(page.locator('ion-menu')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.id'))).toBe('1');
    },
    retry: async (page) => {
      await submitSignIn(page);
    },
  },
  {
    op: 'setUserToken',
    where: 'the automatic sign-in with a push token',
    alongside: ['getMessages'],
    before: async (page, svc) => {
      await launchSignedIn(page, svc);
      await page.addInitScript(() => {
        (window as unknown as { __e2ePush: unknown }).__e2ePush = { permission: 'granted', token: 'tok-fault' };
      });
    },
    act: async (page) => {
      await page.goto('/');
    },
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/home$/);
      await expect(badge(page, 'app-home')).toHaveText('2');
    },
    retry: async (page, svc) => {
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/setusertoken') && r.status() === 200);
      await page.reload();
      await answered;
      expect(await lastBody(svc, 'setUserToken')).toEqual({ uid: DEMO.employee.id, token: 'tok-fault' });
    },
  },
  {
    op: 'getMessages',
    where: 'the message list',
    notice: tryAgain('Meddelandena kunde inte hämtas.'),
    before: async (page, svc) => {
      await signInSettled(page);
      // The service now counts one unread message less: a reply that got through would show it.
      const seen = await fetch(`${svc.url}/api/setusermessageseen?id=203`, { headers: sessionHeader(svc) });
      expect(seen.ok).toBe(true);
    },
    act: (page) => menuEntry(page, 'Meddelanden'),
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/messages$/);
      await expect(messageTitles(page)).toHaveCount(3);
      await expect(badge(page, 'app-messages')).toHaveText('2');
    },
    retry: async (page) => {
      await menuEntry(page, 'Start');
      await menuEntry(page, 'Meddelanden');
      await expect(badge(page, 'app-messages')).toHaveText('1');
    },
  },
  {
    op: 'setMessageSeen',
    where: 'the message detail',
    before: async (page) => {
      await signInSettled(page);
      await menuEntry(page, 'Meddelanden');
      await expect(messageTitles(page)).toHaveCount(3);
    },
    act: (page) => messageTitles(page).first().click(),
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/message-detail\/203$/);
      await expect(shown(page, 'app-message-detail').locator('.title')).toHaveText('Ny funktion: statistik per app');
      await expect(badge(page, 'app-message-detail')).toHaveText('2');
    },
    retry: async (page) => {
      await button(shown(page, 'app-message-detail'), 'Tillbaka').click();
      await page.waitForURL(/\/messages$/);
      await messageTitles(page).first().click();
      await page.waitForURL(/\/message-detail\/203$/);
      await expect(badge(page, 'app-message-detail')).toHaveText('1');
    },
  },
  {
    op: 'getStats',
    where: 'the statistics',
    notice: tryAgain('Statistiken kunde inte hämtas.'),
    before: signInSettled,
    act: (page) => menuEntry(page, 'Statistik'),
    overlay: 'Sammanställer statistiken. Det kan ta upp till 30 sekunder...',
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/statistics$/);
      const figures = shown(page, 'app-statistics').locator('.figures');
      await expect(figures).toContainText('Bageriet i Byn:');
      await expect(figures).toContainText('Totalt klickade annonser idag:');
      await expect(figures).not.toContainText('Byvia Norr:');
    },
    retry: async (page) => {
      await menuEntry(page, 'Start');
      await menuEntry(page, 'Statistik');
      await expect(shown(page, 'app-statistics').locator('.figures')).toContainText('Byvia Norr:');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  {
    op: 'getAds',
    where: 'the ad list',
    notice: tryAgain('Annonserna kunde inte hämtas.'),
    before: signInSettled,
    act: (page) => menuEntry(page, 'Dina annonser'),
    overlay: 'Laddar dina annonser',
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/ads$/);
      const list = shown(page, 'app-ads');
      await expect(button(list, 'Skapa en ny annons')).toBeVisible();
      await expect(list.locator('button.ad')).toHaveCount(0);
    },
    retry: async (page) => {
      await menuEntry(page, 'Start');
      const list = await openAdList(page);
      await expect(list.locator('button.ad')).toHaveCount(6);
    },
  },
  {
    op: 'getAd',
    where: 'the ad editor of an existing ad',
    notice: tryAgain('Annonsen kunde inte hämtas.'),
    before: async (page) => {
      await signInSettled(page);
      await openAdList(page);
    },
    act: (page) => shown(page, 'app-ads').locator('button.ad', { hasText: FIRST_AD }).click(),
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/create-ad\/101$/);
      await ownRecordMissing(shown(page, 'app-create-ad'), 'Annonsen kunde inte hämtas.', 'Hämtar annonsen…');
      await expect(headline(shown(page, 'app-create-ad'))).toHaveCount(0);
    },
    retry: async (page) => {
      const list = await openAdList(page);
      await list.locator('button.ad', { hasText: FIRST_AD }).click();
      await page.waitForURL(/\/create-ad\/101$/);
      await expect(headline(shown(page, 'app-create-ad'))).toHaveValue(FIRST_AD);
    },
  },
  {
    op: 'setAd',
    where: "the ad editor's save",
    notice: tryAgain('Annonsen kunde inte sparas.'),
    busyWhileOut: true,
    before: newAdWithHeadline,
    act: (page) => button(shown(page, 'app-create-ad'), 'Spara').click(),
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/create-ad\/0$/);
      await expect(headline(shown(page, 'app-create-ad'))).toHaveValue(TYPED);
    },
    retry: async (page, svc) => {
      await button(shown(page, 'app-create-ad'), 'Spara').click();
      await savedAdListed(page);
      // The failed save gave the ad no id: the retry still creates it.
      expect((await lastBody(svc, 'setAd'))['id']).toBe(0);
    },
  },
  {
    op: 'previewAd',
    where: 'the ad preview',
    notice: tryAgain('Förhandsgranskningen kunde inte hämtas.'),
    before: newAdWithHeadline,
    act: (page) => button(shown(page, 'app-create-ad'), 'Förhandsgranska').click(),
    overlay: 'Laddar förhandsgranskningen',
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/create-ad-preview$/);
      const preview = shown(page, 'app-create-ad-preview');
      await expect(preview.locator('#ad_preview')).toHaveText('');
      await expect(preview.locator('#ad_preview2')).toHaveText('');
    },
    retry: async (page) => {
      await button(shown(page, 'app-create-ad-preview'), 'Tillbaka').click();
      await page.waitForURL(/\/create-ad\/0$/);
      await button(shown(page, 'app-create-ad'), 'Förhandsgranska').click();
      await previewShown(page);
    },
  },
  {
    op: 'setAd',
    where: "the preview's publish",
    notice: tryAgain('Annonsen kunde inte publiceras.'),
    busyWhileOut: true,
    before: async (page) => {
      await newAdWithHeadline(page);
      await button(shown(page, 'app-create-ad'), 'Förhandsgranska').click();
      await previewShown(page);
    },
    act: (page) => button(shown(page, 'app-create-ad-preview'), 'Publicera').click(),
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/create-ad-preview$/);
      await expect(shown(page, 'app-create-ad-preview').locator('#ad_preview')).toContainText(TYPED);
    },
    retry: async (page, svc) => {
      await button(shown(page, 'app-create-ad-preview'), 'Publicera').click();
      await savedAdListed(page);
      expect(await lastBody(svc, 'setAd')).toMatchObject({ id: 0, status: 1 });
    },
  },
  {
    op: 'getMedias',
    where: 'the media bank picker',
    notice: tryAgain('Bildbanken kunde inte hämtas.'),
    before: async (page) => {
      await signInSettled(page);
      await openNewAd(page);
    },
    act: (page) => button(shown(page, 'app-create-ad'), 'Bildbank').click(),
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/create-ad-get-image$/);
      const picker = shown(page, 'app-create-ad-get-image');
      await expect(button(picker, 'Tillbaka')).toBeVisible();
      await expect(picker.locator('.media-bank button.media')).toHaveCount(0);
    },
    retry: async (page) => {
      await button(shown(page, 'app-create-ad-get-image'), 'Tillbaka').click();
      await page.waitForURL(/\/create-ad\/0$/);
      await button(shown(page, 'app-create-ad'), 'Bildbank').click();
      await page.waitForURL(/\/create-ad-get-image$/);
      await expect(shown(page, 'app-create-ad-get-image').locator('.media-bank button.media')).toHaveCount(
        MEDIA_BANK[DEMO.employee.customerId].length,
      );
    },
  },
  {
    op: 'getProfile',
    where: 'the profile page',
    notice: tryAgain('Profilsidan kunde inte hämtas.'),
    before: signInSettled,
    act: (page) => menuEntry(page, 'Din profilsida'),
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/profile-page$/);
      const screen = shown(page, 'app-profile-page');
      await ownRecordMissing(screen, 'Profilsidan kunde inte hämtas.', 'Hämtar profilsidan…');
      await expect(openingHours(screen)).toHaveCount(0);
      await expect(screen.locator('img.picture')).toHaveCount(0);
    },
    retry: async (page) => {
      await menuEntry(page, 'Start');
      const screen = await openProfile(page);
      await expect(openingHours(screen)).toHaveValue(String(PROFILES[10]['profile_openhours']));
    },
  },
  {
    op: 'setProfile',
    where: "the profile page's save",
    notice: tryAgain('Profilsidan kunde inte sparas.'),
    busyWhileOut: true,
    before: async (page) => {
      await signInSettled(page);
      await openingHours(await openProfile(page)).fill('Alla dagar 6–22');
    },
    act: (page) => button(shown(page, 'app-profile-page'), 'Spara').click(),
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/profile-page$/);
      await expect(openingHours(shown(page, 'app-profile-page'))).toHaveValue('Alla dagar 6–22');
    },
    retry: async (page, svc) => {
      await button(shown(page, 'app-profile-page'), 'Spara').click();
      await expect(toasts(page)).toContainText('Profilsidan sparades');
      expect((await lastBody(svc, 'setProfile'))['profile_openhours']).toBe('Alla dagar 6–22');
    },
  },
  {
    op: 'getProducts',
    where: 'the product list',
    notice: tryAgain('Produkterna kunde inte hämtas.'),
    before: signInSettled,
    act: (page) => menuEntry(page, 'Produkter'),
    overlay: 'Laddar dina produkter',
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/products$/);
      const list = shown(page, 'app-products');
      await expect(button(list, 'Lägg in en ny produkt')).toBeVisible();
      await expect(list.locator('button.product')).toHaveCount(0);
    },
    retry: async (page) => {
      await menuEntry(page, 'Start');
      const list = await openProductList(page);
      await expect(list.locator('button.product')).toHaveCount(PRODUCTS.length);
    },
  },
  {
    op: 'getProduct',
    where: 'the product editor of an existing product',
    notice: tryAgain('Produkten kunde inte hämtas.'),
    before: async (page) => {
      await signInSettled(page);
      await openProductList(page);
    },
    act: (page) => shown(page, 'app-products').locator('button.product', { hasText: FIRST_PRODUCT }).click(),
    alongside: ['getProductCategories'],
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/create-product\/301$/);
      await ownRecordMissing(shown(page, 'app-create-product'), 'Produkten kunde inte hämtas.', 'Hämtar produkten…');
      await expect(productName(shown(page, 'app-create-product'))).toHaveCount(0);
    },
    retry: async (page) => {
      const list = await openProductList(page);
      await list.locator('button.product', { hasText: FIRST_PRODUCT }).click();
      await expect(productName(shown(page, 'app-create-product'))).toHaveValue(FIRST_PRODUCT);
    },
  },
  {
    op: 'getProductCategories',
    where: 'the product editor',
    notice: tryAgain('Produktkategorierna kunde inte hämtas.'),
    before: async (page) => {
      await signInSettled(page);
      await openProductList(page);
    },
    act: (page) => shown(page, 'app-products').locator('button.product', { hasText: FIRST_PRODUCT }).click(),
    alongside: ['getProduct'],
    unchanged: async (page) => {
      const editor = shown(page, 'app-create-product');
      await expect(productName(editor)).toHaveValue(FIRST_PRODUCT);
      await expect(editor.locator('#app_select ion-select-option')).toHaveCount(0);
    },
    retry: async (page) => {
      const list = await openProductList(page);
      await list.locator('button.product', { hasText: FIRST_PRODUCT }).click();
      await expect(shown(page, 'app-create-product').locator('#app_select ion-select-option')).toHaveCount(4);
    },
  },
  {
    op: 'setProduct',
    where: "the product editor's save",
    notice: tryAgain('Produkten kunde inte sparas.'),
    busyWhileOut: true,
    before: async (page) => {
      await signInSettled(page);
      await button(await openProductList(page), 'Lägg in en ny produkt').click();
      await page.waitForURL(/\/create-product\/0$/);
      await productName(shown(page, 'app-create-product')).fill(TYPED);
    },
    act: (page) => button(shown(page, 'app-create-product'), 'Spara').click(),
    overlay: 'Sparar produkten och laddar upp alla bilder...',
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/create-product\/0$/);
      await expect(productName(shown(page, 'app-create-product'))).toHaveValue(TYPED);
    },
    retry: async (page, svc) => {
      await button(shown(page, 'app-create-product'), 'Spara').click();
      await page.waitForURL(/\/products$/);
      await expect(toasts(page)).toContainText('Produkten sparades');
      await expect(shown(page, 'app-products').locator('button.product', { hasText: TYPED })).toHaveCount(1);
      expect((await lastBody(svc, 'setProduct'))['id']).toBe(0);
    },
  },
  {
    op: 'getEmployees',
    where: 'the activity log',
    notice: tryAgain('Användarna kunde inte hämtas.'),
    before: signInSettled,
    act: (page) => menuEntry(page, 'Logga aktivitet'),
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/intranet-add-log$/);
      await expect(button(shown(page, 'app-intranet-add-log'), 'Lägg till')).toBeVisible();
      await expect(employeeOptions(page)).toHaveCount(0);
    },
    retry: async (page) => {
      await menuEntry(page, 'Start');
      await openActivityLog(page);
      await expect(employeeOptions(page)).toHaveCount(3);
    },
  },
  {
    op: 'addLog',
    where: "the activity log's save",
    notice: tryAgain('Aktiviteten kunde inte sparas.'),
    busyWhileOut: true,
    before: async (page) => {
      await signInSettled(page);
      await note(await openActivityLog(page)).fill(TYPED);
    },
    act: (page) => button(shown(page, 'app-intranet-add-log'), 'Lägg till').click(),
    unchanged: async (page) => {
      await expect(note(shown(page, 'app-intranet-add-log'))).toHaveValue(TYPED);
    },
    retry: async (page, svc) => {
      await button(shown(page, 'app-intranet-add-log'), 'Lägg till').click();
      await expect(toasts(page)).toContainText('Aktiviteten sparades');
      await expect(note(shown(page, 'app-intranet-add-log'))).toHaveValue('');
      expect((await lastBody(svc, 'addLog'))['msg']).toBe(TYPED);
    },
  },
  ...(['setCustomer', 'getCustomer'] as const).map((op): FaultCase => ({
    op,
    where: 'the add company screen',
    notice: tryAgain(op === 'setCustomer' ? 'Företaget kunde inte sparas.' : 'Det nya företaget kunde inte hämtas.'),
    busyWhileOut: true,
    before: async (page) => {
      await signInSettled(page);
      await companyName(await openAddCompany(page)).fill('Felprov AB');
    },
    act: (page) => button(shown(page, 'app-intranet-add-company'), 'Spara').click(),
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/intranet-add-company$/);
      await expect(companyName(shown(page, 'app-intranet-add-company'))).toHaveValue('Felprov AB');
      expect(await signedInAs(page)).toContain('Bageriet i Byn');
    },
    retry: async (page) => {
      await button(shown(page, 'app-intranet-add-company'), 'Spara').click();
      await page.waitForURL(/\/intranet-add-log$/);
      expect(await signedInAs(page)).toContain('Felprov AB');
    },
  })),
  {
    op: 'setUser',
    where: 'the change customer screen',
    notice: tryAgain('Företaget kunde inte bytas.'),
    busyWhileOut: true,
    before: async (page) => {
      await signInSettled(page);
      await openChangeCustomer(page);
    },
    act: (page) => shown(page, 'app-changecustomer').locator('ion-item', { hasText: 'Cykelverkstan' }).click(),
    unchanged: async (page) => {
      await expect(page).toHaveURL(/\/changecustomer$/);
      await expect(shown(page, 'app-changecustomer').locator('ion-item')).toHaveCount(2);
    },
    retry: async (page) => {
      await shown(page, 'app-changecustomer').locator('ion-item', { hasText: 'Cykelverkstan' }).click();
      await page.waitForURL(/\/home$/);
      expect(await signedInAs(page)).toContain('Cykelverkstan');
    },
  },
];

/** Notes every request under /api/ that the page has seen end, answered or failed, by its path and query. */
function endedRequests(page: Page): Set<string> {
  const ended = new Set<string>();
  const note = (request: { url(): string }) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/')) ended.add(url.pathname + url.search);
  };
  page.on('requestfinished', note);
  page.on('requestfailed', note);
  return ended;
}

for (const c of CASES) {
  for (const fault of FAULTS) {
    test(`${c.op} from ${c.where}, failing with ${fault.name}, changes nothing and can be tried again`, async ({
      page,
      svc,
    }) => {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const ended = endedRequests(page);
      await c.before(page, svc);

      const before = (await svc.requests()).length;
      // When a connection that had been used before closes without an answer, Chromium sends the request again by
      // itself on the next one: the switch drops every try until it is taken back, before the user tries again.
      await svc.switch(c.op, fault.spec.kind === 'drop' ? { ...fault.spec, times: -1 } : fault.spec);
      await c.act(page);

      // The failing request reaches the service; the page sees it end (or waits in vain), and has had time to react.
      const sent = async () => (await svc.requests()).slice(before);
      await expect.poll(async () => (await sent()).filter((r) => r.op === c.op).length).toBeGreaterThan(0);
      const failing = (await sent()).find((r) => r.op === c.op)!;
      // A request past the time limit ends in the notice; a background one is given time to (wrongly) show something.
      if (fault.spec.kind === 'hang' && c.notice) await expect(failureNotice(page)).toHaveCount(1, { timeout: 30_000 });
      // The service holding its answer back for this long is the fault under test, so here the test waits a time.
      else if (fault.spec.kind === 'hang') await page.waitForTimeout(NO_ANSWER_MS);
      else {
        await expect.poll(() => ended.has(failing.url)).toBe(true);
        // The reply's handlers have run and the screen has drawn what they show (a notice is looked for below).
        await framesDrawn(page);
      }
      const tries = async () => (await sent()).filter((r) => r.op === c.op && r.url === failing.url).length;
      if (fault.spec.kind !== 'drop') expect(await tries()).toBeLessThanOrEqual(1);

      // Nothing was sent on account of the failed reply.
      const since = await sent();
      const others = since
        .slice(since.findIndex((r) => r.op === c.op))
        .filter((r) => !(r.op === c.op && r.url === failing.url));
      expect(others.map((r) => r.op).filter((op) => !(c.alongside ?? []).includes(op as OperationName))).toEqual([]);

      await expect(toasts(page)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(dialogs).toEqual([]);
      if (c.notice) {
        await noticeShownOnce(page, c.notice);
        await expect(page.locator('ion-loading')).toHaveCount(0);
      } else {
        await expect(failureNotice(page)).toHaveCount(0);
        if (c.overlay) await dismissOverlay(page, c.overlay);
      }
      await c.unchanged(page, svc);

      if (fault.spec.kind === 'hang' && c.busyWhileOut) {
        // The request ends without an answer (its connection closes); the browser's own resends of it fail too.
        await svc.switch(c.op, { kind: 'drop', times: -1 });
        await svc.settle();
        await expect.poll(() => ended.has(failing.url)).toBe(true);
      }
      // Every try of the failed action has ended (its notice is shown, or the page saw it end): the browser's resends
      // stay within bounds, and the user's next try reaches the service.
      if (fault.spec.kind === 'drop') expect(await tries()).toBeLessThanOrEqual(DROP_TRIES * (c.sends ?? 1));
      await svc.unswitch();
      await c.retry(page, svc);
    });
  }
}
