import type { Page } from '@playwright/test';

import { expect, launchSignedIn, test, type LoggedRequest, type ServiceHandle } from './fixtures';
import { openPath, shown } from './steps/screens';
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

async function visit(page: Page, svc: ServiceHandle, path: string): Promise<LoggedRequest[]> {
  const before = (await svc.requests()).length;
  await openPath(page, path);
  // The screen (or, for an address that is no route, the screen it leads to) has been drawn and has sent its requests.
  await page.waitForTimeout(400);
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last()).toBeVisible();
  return (await svc.requests()).slice(before);
}

for (const { route, element, op } of ROUTES) {
  test(`hostile ids on ${route}/:id send nothing but decimal digits`, async ({ page, svc }) => {
    await signInSettled(page);
    const bad: string[] = [];
    const sentForId: string[] = [];
    for (const id of HOSTILE_IDS) {
      const requests = await visit(page, svc, `/${route}/${id}`);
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
  await launchSignedIn(page, svc);
  const bad: string[] = [];
  for (const id of ['..%2F..%2Fapi%2Fad%2Fdelete%3Fid%3D101', '1e3', '-1', encodeURIComponent('١٠١'), '9'.repeat(30)]) {
    const before = (await svc.requests()).length;
    await page.goto(`/create-ad/${id}`);
    await page.waitForTimeout(800);
    bad.push(...badAddresses((await svc.requests()).slice(before)).map((address) => `${id}: ${address}`));
  }
  expect(bad).toEqual([]);
  expect(await svc.requests('getAd')).toEqual([]);
  expect(await svc.requests('delAd')).toEqual([]);
});
