import type { Page } from '@playwright/test';

import { expect, launchSignedIn, test, type LoggedRequest, type ServiceHandle } from './fixtures';
import { openPath, screensAtRest, shown } from './steps/screens';
import { signInSettled } from './steps/sign-in';

/*
 * Route ids are the one piece of outside text that goes into a request address. Whatever a route carries, every
 * request that follows has nothing but decimal digits where an id stands, and a route id that is not a whole number
 * in decimal digits sends no request for it at all.
 */

test.describe.configure({ timeout: 120_000 });

/** Route ids as a link or a typed address might carry them (written as they stand in the address). */
const HOSTILE_IDS = [
  '..',
  '..%2F',
  '%2F',
  '..%2F..%2Fapi%2Fad%2Fdelete%3Fid%3D101',
  '101%2F..%2F..%2Fuser%2F2',
  '101%3Fx%3D1',
  '101%23x',
  '101%00',
  '%20101',
  '101%20',
  '1e3',
  '-1',
  '0x10',
  '0b11',
  '0o7',
  '1.5',
  '+101',
  '1_000',
  'Infinity',
  'NaN',
  'null',
  '9'.repeat(16),
  '1'.repeat(400),
  encodeURIComponent('١٠١'), // Arabic-Indic digits
  encodeURIComponent('１０１'), // full-width digits
  encodeURIComponent('𝟏𝟎𝟏'), // mathematical bold digits
  encodeURIComponent('101\u0301'),
  encodeURIComponent('<script>alert(1)</script>'),
  '%E2%80%AE101',
];

/** The address of every request the screens may send, with an id written as decimal digits only. */
const REQUEST_SHAPES = [
  /^\/api\/user\/\d+$/,
  /^\/api\/usermessages\?uid=\d+$/,
  /^\/api\/setusermessageseen\?id=\d+$/,
  /^\/api\/ad\/\d+$/,
  /^\/api\/ads\?cid=\d+&limit=50$/,
  /^\/api\/ad\/preview$/,
  /^\/api\/product\/\d+$/,
  /^\/api\/products\?customer_id=\d+&all=yes$/,
  /^\/api\/productcategories$/,
  /^\/api\/medias\?get=all&customer_id=\d+$/,
  /^\/api\/profile\/\d+$/,
  /^\/api\/stats\?uid=\d+&cid=\d+$/,
  /^\/api\/users\?alt=employees$/,
];

function badAddresses(requests: LoggedRequest[]): string[] {
  return requests
    .filter((r) => r.op === 'unknown' || !REQUEST_SHAPES.some((shape) => shape.test(r.url)))
    .map((r) => `${r.op} ${r.url}`);
}

interface IdRoute {
  route: string;
  element: string;
  /** The operation that the screen sends with the route's id. */
  op: 'getAd' | 'getProduct' | 'setMessageSeen';
}

const ROUTES: IdRoute[] = [
  { route: 'create-ad', element: 'app-create-ad', op: 'getAd' },
  { route: 'create-product', element: 'app-create-product', op: 'getProduct' },
  { route: 'message-detail', element: 'app-message-detail', op: 'setMessageSeen' },
];

type Entered = Window & { __e2eEntered?: number };

/**
 * From the page's start, counts the screens that have entered (Ionic's `ionViewDidEnter`, sent on a screen once it
 * stands in place), and notes every request under /api/ that the page starts.
 */
async function noteScreensAndRequests(page: Page): Promise<{ started: () => number }> {
  await page.addInitScript(() => {
    (window as Entered).__e2eEntered = 0;
    document.addEventListener('ionViewDidEnter', () => ((window as Entered).__e2eEntered! += 1), true);
  });
  let started = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) started++;
  });
  return { started: () => started };
}

/**
 * Waits until the screen that an address leads to has been drawn and has sent its requests: a screen has entered
 * since `entered`, it stands alone, and every request the page has started has reached the service.
 */
async function settledAfter(page: Page, svc: ServiceHandle, entered: number, started: () => number): Promise<void> {
  await page.waitForFunction((before) => ((window as Entered).__e2eEntered ?? 0) > before, entered);
  await screensAtRest(page);
  await expect.poll(async () => (await svc.requests()).length).toBe(started());
}

const enteredSoFar = (page: Page): Promise<number> => page.evaluate(() => (window as Entered).__e2eEntered ?? 0);

async function visit(page: Page, svc: ServiceHandle, path: string, started: () => number): Promise<LoggedRequest[]> {
  const before = (await svc.requests()).length;
  const entered = await enteredSoFar(page);
  await openPath(page, path);
  // The screen (or, for an address that is no route, the screen it leads to) has been drawn and has sent its requests.
  await settledAfter(page, svc, entered, started);
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()).toBeVisible();
  return (await svc.requests()).slice(before);
}

for (const { route, element, op } of ROUTES) {
  test(`hostile ids on ${route}/:id send nothing but decimal digits`, async ({ page, svc }) => {
    const { started } = await noteScreensAndRequests(page);
    await signInSettled(page);
    await expect.poll(async () => (await svc.requests()).length).toBe(started());
    const bad: string[] = [];
    const sentForId: string[] = [];
    for (const id of HOSTILE_IDS) {
      const requests = await visit(page, svc, `/${route}/${id}`, started);
      bad.push(...badAddresses(requests).map((address) => `${id}: ${address}`));
      sentForId.push(...requests.filter((r) => r.op === op).map((r) => `${id}: ${r.url}`));
      await openPath(page, '/home');
      // While the home screen slides in, the one it covers may still be drawn: wait until it stands alone.
      await expect(shown(page, 'app-home')).toHaveCount(1);
    }
    expect(bad).toEqual([]);
    expect(sentForId).toEqual([]);

    // A plain id still works, and a decimal id with leading zeros is sent as its number.
    const plain = await visit(
      page,
      svc,
      `/${route}/${route === 'message-detail' ? '0203' : route === 'create-ad' ? '0101' : '0301'}`,
      started,
    );
    expect(badAddresses(plain)).toEqual([]);
    expect(plain.filter((r) => r.op === op).map((r) => r.url)).toEqual([
      { getAd: '/api/ad/101', getProduct: '/api/product/301', setMessageSeen: '/api/setusermessageseen?id=203' }[op],
    ]);
    await expect(shown(page, element)).toBeVisible();
  });
}

test('a hostile id in an address opened from outside (a cold start) sends nothing but decimal digits', async ({
  page,
  svc,
}) => {
  const { started } = await noteScreensAndRequests(page);
  await launchSignedIn(page, svc);
  const bad: string[] = [];
  for (const id of ['..%2F..%2Fapi%2Fad%2Fdelete%3Fid%3D101', '1e3', '-1', encodeURIComponent('١٠١'), '9'.repeat(30)]) {
    const before = (await svc.requests()).length;
    await page.goto(`/create-ad/${id}`);
    // The app has started, signed in, and drawn the screen that the address leads to, with all its requests sent;
    // an address that the service does not answer with the app (a path that leaves it) runs nothing at all.
    if ((await page.locator('app-root').count()) > 0) await settledAfter(page, svc, 0, started);
    bad.push(...badAddresses((await svc.requests()).slice(before)).map((address) => `${id}: ${address}`));
  }
  expect(bad).toEqual([]);
  expect(await svc.requests('getAd')).toEqual([]);
  expect(await svc.requests('delAd')).toEqual([]);
});
