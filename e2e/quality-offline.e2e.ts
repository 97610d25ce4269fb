import type { BrowserContext, Page, Request } from '@playwright/test';

import { expect, launchSignedIn, test } from './fixtures';
import { EDITOR, LIST, PREVIEW, SETTINGS, headline, openNewAd, openSettings } from './steps/ad-editor';
import { answerLeave, leaveQuestion } from './steps/leave-question';
import { menuEntry, openMenu, menuItem, menuClosed } from './steps/side-menu';
import { button, openPath, shown } from './steps/screens';
import { submitSignIn } from './steps/sign-in';

/*
 * The browser build keeps its files on the device (the service worker): once opened, every screen and dialog opens
 * without the network, and a second start fetches nothing but the API. The other suites block the worker
 * (playwright.config.ts); these allow it.
 */
test.use({ serviceWorkers: 'allow' });

type Manifest = { assetGroups: { name: string; urls: string[] }[] };

/** Resolves once the worker controls the page and holds every file that its manifest names. */
async function filesKept(page: Page): Promise<number> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          if (!registration?.active || !navigator.serviceWorker.controller) return 'no worker yet';
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as Manifest;
          const urls = manifest.assetGroups.flatMap((group) => group.urls);
          const missing: string[] = [];
          for (const url of urls) if (!(await caches.match(url))) missing.push(url);
          return missing.length === 0 ? urls.length : `${missing.length} of ${urls.length} missing`;
        }),
      { timeout: 60_000, message: 'the worker holds every file of the build' },
    )
    .toEqual(expect.any(Number));
  return page.evaluate(async () => {
    const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as Manifest;
    return manifest.assetGroups.flatMap((group) => group.urls).length;
  });
}

/**
 * What reaches the network from now on: the page's requests that the worker did not answer itself, and the
 * worker's own requests. Addresses without origin. Requests begun before (by a page being left) are not counted,
 * nor page requests given up by the browser as the page was left, which fetched nothing.
 */
function networkLog(context: BrowserContext): string[] {
  const seen: string[] = [];
  const begun = new Set<Request>();
  const path = (request: Request) => {
    const url = new URL(request.url());
    return url.pathname + url.search;
  };
  context.on('request', (request: Request) => void begun.add(request));
  context.on('requestfinished', (request: Request) => {
    if (!begun.has(request)) return;
    void request.response().then((response) => {
      if (request.serviceWorker() || !response?.fromServiceWorker()) seen.push(path(request));
    });
  });
  context.on('requestfailed', (request: Request) => {
    if (!begun.has(request)) return;
    if (request.serviceWorker() || !/ERR_ABORTED/.test(request.failure()?.errorText ?? '')) seen.push(path(request));
  });
  return seen;
}

/** The element of a screen as shown, with its header: its code has been loaded and drawn. */
async function screenDrawn(page: Page, element: string): Promise<void> {
  await expect(shown(page, element).locator('app-header ion-toolbar')).toBeVisible();
}

test('the worker is registered only once someone is signed in: the sign-in screen shares the network with nothing', async ({
  page,
  context,
}) => {
  const asked: string[] = [];
  context.on('request', (request) => {
    if (/\/ngsw(?:-worker\.js|\.json)/.test(request.url())) asked.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(shown(page, 'app-login').locator('.welcome')).toBeVisible();
  // the start-up's later code has come (the side menu's elements are defined once the browser has been idle) and
  // the browser has been idle again since: a worker registered as the app settled would have been asked for by now
  await page.evaluate(() => customElements.whenDefined('ion-menu'));
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  expect(asked).toEqual([]);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  await submitSignIn(page, 'employee');
  expect(await filesKept(page)).toBeGreaterThan(100);
});

test('after the first visit every screen and dialog opens without the network, and a second start fetches only the API', async ({
  page,
  svc,
  context,
}) => {
  test.setTimeout(150_000);
  const workerFetched = networkLog(context);
  await launchSignedIn(page, svc);
  await page.goto('/');
  await page.waitForURL(/\/home$/);
  const kept = await filesKept(page);
  // the worker fetched the build's files itself, beside what the page loaded
  expect(kept).toBeGreaterThan(100);
  expect(workerFetched.filter((url) => url.startsWith('/tinymce/')).length).toBeGreaterThan(10);

  // a start without any network: the start page and the app's own sign-in screen come from the device
  await context.setOffline(true);
  await page.reload();
  await expect(shown(page, 'app-login').locator('.welcome')).toBeVisible();
  await context.setOffline(false);

  // the second start: nothing but the API (and the worker's look for a new build) leaves the device
  const secondStart = networkLog(context);
  await page.goto('/');
  await page.waitForURL(/\/home$/);
  await screenDrawn(page, 'app-home');
  await expect.poll(async () => (await svc.requests()).map((r) => r.op)).toContain('getMessages');
  expect(secondStart.filter((url) => !url.startsWith('/api/') && !/^\/ngsw\.json\?ngsw-cache-bust=/.test(url))).toEqual(
    [],
  );
  expect(secondStart.filter((url) => url.startsWith('/api/')).length).toBeGreaterThan(0);

  // now without the network, every screen's code and every dialog
  await context.setOffline(true);
  const editor = await openNewAd(page); // with TinyMCE's files
  await headline(editor).fill('Skriven utan nät');
  await openSettings(page);
  await expect(page.locator(SETTINGS).locator('ion-select').first()).toBeVisible();
  await page.locator(SETTINGS).locator('ion-button', { hasText: 'Tillbaka' }).click();
  await expect(page.locator(EDITOR)).toBeVisible();
  await button(page.locator(EDITOR), 'Förhandsgranska').click();
  await page.waitForURL(/\/create-ad-preview$/);
  await screenDrawn(page, PREVIEW);
  await page.locator(PREVIEW).locator('ion-button', { hasText: 'Tillbaka' }).click();
  await expect(page.locator(EDITOR)).toBeVisible();
  await button(page.locator(EDITOR), 'Bildbank').click();
  await page.waitForURL(/\/create-ad-get-image$/);
  await screenDrawn(page, 'app-create-ad-get-image');
  await page.goBack();
  await expect(page.locator(EDITOR)).toBeVisible();
  // the unsaved-changes question
  await openMenu(page);
  await menuItem(page, 'Dina annonser').click();
  await expect(leaveQuestion(page)).toBeVisible();
  await answerLeave(page, 'Lämna');
  await menuClosed(page);
  await page.waitForURL(/\/ads$/);
  await screenDrawn(page, LIST);

  for (const [entry, element] of [
    ['Din profilsida', 'app-profile-page'],
    ['Produkter', 'app-products'],
    ['Statistik', 'app-statistics'],
    ['Meddelanden', 'app-messages'],
    ['Logga aktivitet', 'app-intranet-add-log'],
    ['Byt inloggning', 'app-changecustomer'],
    ['Start', 'app-home'],
  ] as const) {
    await menuEntry(page, entry);
    await screenDrawn(page, element);
  }
  for (const [path, element] of [
    ['/intranet-add-company', 'app-intranet-add-company'],
    ['/create-product/0', 'app-create-product'],
    ['/create-product-get-image', 'app-create-product-get-image'],
    ['/profile-page-get-image', 'app-profile-page-get-image'],
    ['/message-detail/203', 'app-message-detail'],
    ['/support', 'app-support'],
    ['/planner', 'app-planner'],
  ] as const) {
    await openPath(page, path);
    await screenDrawn(page, element);
  }
  await context.setOffline(false);
});
