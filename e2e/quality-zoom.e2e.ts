/*
 * Measures the app's screens in a viewport 195 CSS pixels wide and lists elements that stick out
 * sideways and controls that a tap would miss. A table says how to reach a screen from home and
 * which element it is, and a test is made for every pairing of row and look. Such a test signs in,
 * follows the row, waits until the screen rests and then measures inside the page. Both
 * measurements return readable strings and are compared softly with an empty list, so a failure
 * names the offenders and the second check still runs. The sign-in screen and the side menu have
 * no row and are measured together in a test of their own.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, PRODUCTS, expect, launchSignedIn, test } from './fixtures';
import { EDITOR, openNewAd, openPreview, openSettings } from './steps/ad-editor';
import { restingScreen } from './steps/accessibility';
import { openMenu } from './steps/side-menu';
import { button, openPath } from './steps/screens';

/*
 * Page zoom at 200 % on a phone: the 390 px wide display then lays the page out 195 CSS pixels wide. No screen
 * may break: nothing wider than the display (unless inside something that scrolls sideways), and every control
 * visible and tappable (the control itself is what a tap at its middle hits, once scrolled to).
 */
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
test.describe.configure({ timeout: 60_000 });

/**
 * Gives the product editor's row an id that exists for the signed-in customer. Without such a
 * product the table below would throw while the file loads, and no test would run.
 */
const product = PRODUCTS.find((p) => p['customer_id'] === DEMO.employee.customerId)!;

/**
 * `reach` starts on the home screen of a signed-in user and may return before the slide has ended,
 * since the test waits for `element` to rest. `name` goes into the test title, so it has to be
 * unique in the table.
 */
interface Row {
  name: string;
  element: string;
  reach(page: Page): Promise<void>;
}

/** The two looks: Material, and iOS as on an iPhone. */
const LOOKS = [
  ['Material', '/'],
  ['iOS', '/?ionic:mode=ios'],
] as const;

/**
 * The start address is loaded after the launch because it carries the look: Ionic reads
 * `ionic:mode` from the query as the page loads.
 */
async function signedIn(page: Page, svc: Parameters<typeof launchSignedIn>[1], start: string): Promise<void> {
  await launchSignedIn(page, svc);
  await page.goto(start);
  await page.waitForURL(/\/home$/);
  await restingScreen(page, 'app-home');
}

/**
 * For screens that open by their address alone. A screen that needs an open ad editor behind it
 * gets its own `reach` instead.
 */
const byPath = (name: string, path: string, element: string): Row => ({
  name,
  element,
  reach: (page) => openPath(page, path),
});

const ROWS: Row[] = [
  byPath('home', '/home', 'app-home'),
  byPath('ad list', '/ads', 'app-ads'),
  { name: 'ad editor', element: 'app-create-ad', reach: async (page) => void (await openNewAd(page)) },
  {
    name: 'ad settings',
    element: 'app-create-ad-settings',
    reach: async (page) => {
      await openNewAd(page);
      await openSettings(page);
    },
  },
  {
    name: 'ad preview',
    element: 'app-create-ad-preview',
    // The preview is opened from within an ad, so a new one is opened first; the settings and the
    // editor's media bank work alike.
    reach: async (page) => {
      await openNewAd(page);
      await openPreview(page);
    },
  },
  {
    name: 'media bank of the ad editor',
    element: 'app-create-ad-get-image',
    reach: async (page) => {
      await openNewAd(page);
      await button(page.locator(EDITOR), 'Bildbank').click();
      await page.waitForURL(/\/create-ad-get-image$/);
    },
  },
  byPath('product list', '/products', 'app-products'),
  byPath('product editor', `/create-product/${product['id']}`, 'app-create-product'),
  byPath('media bank of the product editor', '/create-product-get-image', 'app-create-product-get-image'),
  byPath('profile', '/profile-page', 'app-profile-page'),
  byPath('media bank of the profile', '/profile-page-get-image', 'app-profile-page-get-image'),
  byPath('messages', '/messages', 'app-messages'),
  byPath('message detail', '/message-detail/203', 'app-message-detail'),
  byPath('statistics', '/statistics', 'app-statistics'),
  byPath('activity log', '/intranet-add-log', 'app-intranet-add-log'),
  byPath('add company', '/intranet-add-company', 'app-intranet-add-company'),
  byPath('change customer', '/changecustomer', 'app-changecustomer'),
  byPath('support', '/support', 'app-support'),
  byPath('planner', '/planner', 'app-planner'),
];

/** Elements that reach past the display's sides, outside anything that scrolls sideways. */
function overflowing(screen: Locator): Promise<string[]> {
  // Runs in one go inside the page, so the boxes belong to the same moment. Only descendants of
  // the screen are looked at, not the screen's own element. The 1 px of slack absorbs fractional
  // layout: at a width of 195, a right edge at 196 passes and one at 196.5 is reported.
  return screen.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width + 1)
      found.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    // Climbs from the parent up to and including the screen's element. An ancestor excuses the
    // overflow only if it may scroll and holds more than it shows; one with `overflow-x: auto`
    // whose content fits does not count.
    const scrollsSideways = (el: Element) => {
      for (let up = el.parentElement; up && up !== root.parentElement; up = up.parentElement) {
        const overflowX = getComputedStyle(up).overflowX;
        if ((overflowX === 'auto' || overflowX === 'scroll') && up.scrollWidth > up.clientWidth) return true;
      }
      return false;
    };
    for (const el of root.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Boxes without an area, which includes elements with `display: none`, and hidden ones
      // cannot stick out visibly.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (box.right <= width + 1 && box.left >= -1) continue;
      if (scrollsSideways(el)) continue;
      const name = `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`;
      found.push(`${name} [${Math.round(box.left)}…${Math.round(box.right)}]`);
    }
    // One element that is too wide often pushes its descendants out as well, so ten entries are
    // enough to find the cause.
    return found.slice(0, 10);
  });
}

/** Controls that a tap at their middle, once scrolled to, does not reach. */
async function untappable(page: Page, screen: Locator): Promise<string[]> {
  // Playwright's CSS locators also look into open shadow roots, so `button` matches the inner
  // button of an Ionic control too. That is why the probe below has to climb out to the host.
  const controls = screen.locator(
    'ion-button, ion-menu-button, ion-back-button, ion-item[button], button, input, textarea, ion-select, ion-segment-button',
  );
  const missed: string[] = [];
  for (const control of await controls.all()) {
    if (!(await control.isVisible())) continue;
    // `elementFromPoint` returns null for a point outside the viewport, so an unscrolled control
    // would count as covered.
    await control.scrollIntoViewIfNeeded();
    const result = await control.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const width = document.documentElement.clientWidth;
      const name = `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      if (box.left < -1 || box.right > width + 1) return `${name} outside the display`;
      // a tap is told to the page as a hit on the outermost host of a shadow root (an Ionic button's own button)
      let target: Element = el;
      for (let root = target.getRootNode(); root instanceof ShadowRoot; root = target.getRootNode()) target = root.host;
      // Widens the target to the Ionic control around it, so that a hit on a neighbouring part of
      // the same control, such as the label beside an input, still counts as reaching it.
      const host =
        target.closest('ion-button, ion-item, ion-select, ion-input, ion-textarea, ion-segment-button') ?? target;
      // The middle of the box: a control starting at 10 and 40 wide is probed at x = 30. Whatever
      // lies on top there is what a finger would hit.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit && (target === hit || target.contains(hit) || host.contains(hit)) ? null : `${name} covered`;
    });
    if (result) missed.push(result);
  }
  return missed;
}

for (const [look, start] of LOOKS)
  for (const row of ROWS) {
    test(`${row.name} at 200 % zoom, ${look}: nothing past the display's sides, every control tappable`, async ({
      page,
      svc,
    }) => {
      await signedIn(page, svc, start);
      await row.reach(page);
      const screen = await restingScreen(page, row.element);
      // Guards against an empty pass: a screen that has not drawn anything would yield two empty
      // lists.
      await expect(screen.locator('app-header ion-toolbar')).toBeVisible();
      expect.soft(await overflowing(screen), 'wider than the display').toEqual([]);
      expect.soft(await untappable(page, screen), 'controls out of reach').toEqual([]);
    });
  }

for (const [look, start] of LOOKS)
  test(`sign-in screen and the side menu at 200 % zoom, ${look}`, async ({ page, svc }) => {
    await page.goto(start);
    // The sign-in screen has to be measured first, because signing in leaves it. `signedIn` then
    // loads the same start address again, which keeps the look.
    const login = await restingScreen(page, 'app-login');
    expect.soft(await overflowing(login), 'sign-in: wider than the display').toEqual([]);
    expect.soft(await untappable(page, login), 'sign-in: controls out of reach').toEqual([]);
    await signedIn(page, svc, start);
    const menu = await openMenu(page);
    expect.soft(await overflowing(menu), 'side menu: wider than the display').toEqual([]);
    expect.soft(await untappable(page, menu), 'side menu: controls out of reach').toEqual([]);
  });
