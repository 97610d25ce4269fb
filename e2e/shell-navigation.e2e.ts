/*
 * Checks the frame around the screens: the side menu's entries, the screens kept on the navigation
 * stack, the unread count in the header, a few plain screens, the success notice and settings of
 * the page itself. Most tests sign in as a demo user, move by tapping as a user would and then
 * read the DOM. The service's request log shows whether a move led to a new fetch. Navigation
 * tests combine two readings: the element names on the stack, bottom first, and a mark set on a
 * screen's element, which tells a screen that was kept from one built anew.
 */
import type { Page } from '@playwright/test';

import { environment } from '../src/environments/environment.e2e';
import { DEMO, expect, test } from './fixtures';
import { screensAtRest, topScreen } from './steps/screens';
import { menuClosed, menuEntry, menuItem, openMenu } from './steps/side-menu';
import { signIn, submitSignIn } from './steps/sign-in';

/*
 * The shell in the browser against the demo service: side menu, navigation stack, common header, home, support and
 * planner screens, and the page-wide settings.
 */

/** The screens on the navigation stack, bottom first, by element name. */
const stack = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page').evaluateAll((pages) => pages.map((p) => p.tagName.toLowerCase()));

/** Marks a screen's element so that a test can tell later whether it is still the same screen. */
async function mark(page: Page, element: string, name: string): Promise<void> {
  // The mark is a plain property on the DOM element, so it lives exactly as long as that element.
  // The name is passed as an argument because the function runs in the browser, where variables of
  // the test do not exist. The element must be on the page once; several matches make the call
  // fail.
  await page.locator(element).evaluate((el, n) => ((el as HTMLElement & { mark?: string }).mark = n), name);
}
/**
 * Gives undefined for an element that was created after the marking, so comparing with the name
 * fails if the screen was rebuilt.
 */
const markOf = (page: Page, element: string) =>
  page.locator(element).evaluate((el) => (el as HTMLElement & { mark?: string }).mark);

/** The side menu's list as the user reads it: each line's text and icon, "gap" for an empty gap. */
const menuLines = (page: Page) =>
  page
    .locator('ion-menu ion-list')
    .evaluate((list) =>
      [...list.children].map((child) =>
        child.classList.contains('gap')
          ? `gap ${(child as HTMLElement).getBoundingClientRect().height}px`
          : `${(child.textContent ?? '').replace(/\s+/g, ' ').trim()}${child.querySelector('ion-icon') ? ` [${child.querySelector('ion-icon')!.getAttribute('name')}]` : ''}`,
      ),
    );

// The entries depend on the user's customers and products. Karl, with one customer and no
// products, gets the short list; Sara, with two customers, gets three more entries; Erik starts
// with one customer and gains an entry when he adds a second.
test.describe('side menu', () => {
  test('a customer user with one customer and no products sees the entries that fit, in order', async ({ page }) => {
    await signIn(page, 'customer');
    await openMenu(page);
    // The whole list is compared, so an entry that is missing, extra or out of order fails. An
    // icon's name follows in brackets, and "gap 30px" holds the measured height of an empty line.
    expect(await menuLines(page)).toEqual([
      'Inloggad som: Karl Kund för Blomsterhörnan',
      'Skapa ny annons [add-circle-outline]',
      'Dina annonser [list]',
      'Din profilsida [desktop]',
      'Statistik [stats]',
      'Meddelanden [notifications]',
      'gap 30px',
      'Start [home]',
      'Logga ut [log-out]',
    ]);
    await expect(page.locator('ion-menu .signed-in b')).toHaveText('Blomsterhörnan');
    await expect(page.locator('ion-menu')).toHaveAttribute('type', 'overlay');
    await expect(page.locator('ion-menu ion-header img')).toHaveAttribute('src', 'assets/logo-inverse.png');
    // A logo that is not shown has no box; the optional access then gives undefined, which fails
    // the comparison instead of throwing.
    expect((await page.locator('ion-menu ion-header img').boundingBox())?.height).toBe(35);
  });

  test('an employee with two customers, one with products, also sees Produkter, Logga aktivitet and Byt inloggning', async ({
    page,
  }) => {
    await signIn(page, 'employee');
    await openMenu(page);
    // Compared with the customer's list, "Produkter", "Logga aktivitet" with a gap of its own, and
    // "Byt inloggning" are added, each at a fixed place.
    expect(await menuLines(page)).toEqual([
      'Inloggad som: Sara Säljare för Bageriet i Byn',
      'Skapa ny annons [add-circle-outline]',
      'Dina annonser [list]',
      'Din profilsida [desktop]',
      'Produkter [list]',
      'Statistik [stats]',
      'Meddelanden [notifications]',
      'gap 30px',
      'Logga aktivitet [add-circle-outline]',
      'gap 30px',
      'Start [home]',
      'Byt inloggning [sync]',
      'Logga ut [log-out]',
    ]);
    // the information item cannot be tapped; the "notifications" icon is black here too
    await expect(page.locator('ion-menu .signed-in')).not.toHaveAttribute('button');
    await expect(page.locator('ion-menu ion-icon[name="notifications"]')).toHaveCSS('color', 'rgb(0, 0, 0)');
  });

  test('"Byt inloggning" appears as soon as a second customer is in the user\'s companies', async ({ page }) => {
    await page.goto('/');
    // Erik is used because his companies must hold just one customer at the start.
    await submitSignIn(page, { email: 'erik@example.se' });
    await openMenu(page);
    await expect(page.locator('ion-menu .signed-in')).toHaveText(/Erik Ekonomi för Bageriet i Byn/);
    // Proves the starting state. Without it, the entry found at the end could have been there all
    // along.
    await expect(page.locator('ion-menu ion-item', { hasText: 'Byt inloggning' })).toHaveCount(0);
    await menuItem(page, 'Logga aktivitet').click();
    await page.waitForURL(/\/intranet-add-log$/);
    // `topScreen` is needed from here on, because the screens left behind stay in the page under
    // the new one.
    await topScreen(page).locator('ion-button', { hasText: 'Nytt företag?' }).click();
    await page.waitForURL(/\/intranet-add-company$/);
    await topScreen(page).locator('ion-input[label="Namn:"] input').fill('Hamnkaféet');
    await topScreen(page).locator('ion-button', { hasText: 'Spara' }).click();
    await page.waitForURL(/\/intranet-add-log$/);
    await openMenu(page);
    // Adding the company also switches the signed-in customer to it, so the menu's first line
    // changes together with its entries.
    await expect(page.locator('ion-menu .signed-in')).toHaveText(/Erik Ekonomi för Hamnkaféet/);
    await expect(page.locator('ion-menu ion-item', { hasText: 'Byt inloggning' })).toHaveCount(1);
  });

  // Menu text, path and screen element of an entry. "Logga ut" is not in this table.
  const entries: [string, string, string][] = [
    ['Skapa ny annons', '/create-ad/0', 'app-create-ad'],
    ['Dina annonser', '/ads', 'app-ads'],
    ['Din profilsida', '/profile-page', 'app-profile-page'],
    ['Produkter', '/products', 'app-products'],
    ['Statistik', '/statistics', 'app-statistics'],
    ['Meddelanden', '/messages', 'app-messages'],
    ['Logga aktivitet', '/intranet-add-log', 'app-intranet-add-log'],
    ['Byt inloggning', '/changecustomer', 'app-changecustomer'],
    ['Start', '/home', 'app-home'],
  ];
  // The support screen is opened first so that three screens lie on the stack and there is
  // something to remove. For "Start" the target is already among them; for the other entries it is
  // a new screen.
  for (const [entry, path, screen] of entries) {
    test(`"${entry}" closes the menu and leaves only its screen on the stack`, async ({ page }) => {
      await signIn(page, 'employee');
      await page.locator('app-home ion-button', { hasText: 'Kontakta supporten' }).click();
      await page.waitForURL(/\/support$/);
      // Polled because the stack changes during the slide. The menu is used only once the starting
      // state is certain.
      await expect.poll(() => stack(page)).toEqual(['app-login', 'app-home', 'app-support']);
      await menuEntry(page, entry);
      await page.waitForURL(new RegExp(`${path}$`));
      await menuClosed(page);
      // The old screens may still be in the page for a moment after the address has changed, hence
      // the poll.
      await expect.poll(() => stack(page)).toEqual([screen]);
    });
  }
});

test.describe('navigation stack', () => {
  // Home is marked, covered by support and then chosen from the menu. The stack must shrink from
  // three screens to one, and the mark must still be there.
  test('a root move to a screen on the stack keeps that screen and removes the others', async ({ page, svc }) => {
    await signIn(page, 'employee');
    await mark(page, 'app-home', 'first home');
    await page.locator('app-home ion-button', { hasText: 'Kontakta supporten' }).click();
    await page.waitForURL(/\/support$/);
    await menuEntry(page, 'Start');
    await page.waitForURL(/\/home$/);
    await expect.poll(() => stack(page)).toEqual(['app-home']);
    expect(await markOf(page, 'app-home')).toBe('first home');
    // home sends no request of its own
    expect((await svc.requests()).map((r) => r.op)).toEqual(['login', 'getUser', 'getMessages']);
  });

  test('a forward move to a path on the stack brings that screen back as it was and removes the screens above', async ({
    page,
  }) => {
    await signIn(page, 'employee');
    await menuEntry(page, 'Meddelanden');
    await page.waitForURL(/\/messages$/);
    // The root move has to be finished before the mark is set, so that the mark lands on the
    // screen that stays.
    await expect.poll(() => stack(page)).toEqual(['app-messages']);
    await mark(page, 'app-messages', 'the list');
    await page.locator('app-messages button.message').first().click();
    await page.waitForURL(/\/message-detail\/\d+$/);
    await expect.poll(() => stack(page)).toEqual(['app-messages', 'app-message-detail']);
    // the detail's bell: forward to /messages, which is on the stack
    await topScreen(page).locator('app-header .bell').click();
    await page.waitForURL(/\/messages$/);
    await expect.poll(() => stack(page)).toEqual(['app-messages']);
    // the same screen, not one created anew
    expect(await markOf(page, 'app-messages')).toBe('the list');
  });

  test('a back move shows the screen below as it was and runs its will-enter steps: the ad list fetches again', async ({
    page,
    svc,
  }) => {
    await signIn(page, 'employee');
    await menuEntry(page, 'Dina annonser');
    await page.waitForURL(/\/ads$/);
    // The first fetch must be counted before leaving, or the later count of 2 could not be put
    // down to the return.
    await expect.poll(async () => (await svc.requests('getAds')).length).toBe(1);
    await mark(page, 'app-ads', 'the list');
    await topScreen(page).locator('app-header .bell').click();
    await page.waitForURL(/\/messages$/);
    await expect.poll(() => stack(page)).toEqual(['app-ads', 'app-messages']);
    // The browser's own back step, not a button in the app, so the history and the stack have to
    // agree.
    await page.goBack();
    await page.waitForURL(/\/ads$/);
    await expect.poll(() => stack(page)).toEqual(['app-ads']);
    expect(await markOf(page, 'app-ads')).toBe('the list');
    // Read together with the mark: the count rising from 1 to 2 shows that the list was fetched
    // again, and the mark shows that this happened without building the screen anew.
    await expect.poll(async () => (await svc.requests('getAds')).length).toBe(2);
  });
});

test.describe('common header', () => {
  // The same count of 0 is shown in two ways: home leaves the badge out, while the ad list and
  // support print the number.
  test('with nothing unread, home shows the bell without a badge while the ad list and support show 0', async ({
    page,
    svc,
  }) => {
    // Replaced before signing in, because the message fetch that feeds the badge is part of the
    // sign-in.
    await svc.reply('getMessages', []);
    await signIn(page, 'employee');
    await expect(page.locator('app-home app-header .bell')).toBeVisible();
    await expect(page.locator('app-home app-header ion-badge')).toHaveCount(0);
    await page.locator('app-home ion-button', { hasText: 'Kontakta supporten' }).click();
    await expect(page.locator('app-support app-header ion-badge')).toHaveText('0');
    await menuEntry(page, 'Dina annonser');
    await expect(page.locator('app-ads app-header ion-badge')).toHaveText('0');
  });

  test("the badge sits at the bell's top right, the bell is black and the logo 35 pixels high", async ({ page }) => {
    await signIn(page, 'employee');
    const header = page.locator('app-home app-header');
    // Also a wait: the measurement below reads the badge directly and needs it to exist.
    await expect(header.locator('ion-badge')).toHaveText('2');
    // the bell as drawn: the button's content box, which the icon fills; both measured at one moment
    const [bell, badge] = await header.evaluate((h) =>
      [h.querySelector('.bell ion-icon')!, h.querySelector('ion-badge')!].map(
        (e) => e.getBoundingClientRect().toJSON() as DOMRect,
      ),
    );
    expect(Math.abs(badge!.top - bell!.top)).toBeLessThan(0.5);
    // The badge ends 2 px inside the icon's right edge. With the icon ending at 380, the badge
    // must end between 377.5 and 378.5.
    expect(Math.abs(bell!.right - 2 - badge!.right)).toBeLessThan(0.5);
    await expect(header.locator('.bell ion-icon')).toHaveAttribute('name', 'notifications');
    await expect(header.locator('.bell ion-icon')).toHaveCSS('color', 'rgb(0, 0, 0)');
    // Allows a deviation of less than 0.005 px, since the measured height may carry a tiny
    // rounding error.
    expect((await header.locator('ion-title img').boundingBox())?.height).toBeCloseTo(35, 2);
    await expect(header.locator('ion-title img')).toHaveAttribute('src', 'assets/logo-inverse.png');
  });

  test('every header follows a recount, also one that comes back later', async ({ page, svc }) => {
    // Has to be registered before the first page load: init scripts run ahead of the page's own
    // code, so the app finds this object when it starts.
    await page.addInitScript(() => ((window as { __e2ePush?: object }).__e2ePush = { permission: 'granted' }));
    await signIn(page, 'employee');
    await expect(page.locator('app-home app-header ion-badge')).toHaveText('2');
    await page.locator('app-home ion-button', { hasText: 'Kontakta supporten' }).click();
    await expect(page.locator('app-support app-header ion-badge')).toHaveText('2');

    // Five messages with `seen: 0`, a number that differs from the 2 shown before, so the badge
    // can only change through a new fetch.
    const unread = [1, 2, 3, 4, 5].map((id) => ({
      id,
      title: `Nytt ${id}`,
      txt: 'Hej',
      created_at: '2026-12-20 09:15',
      seen: 0,
    }));
    await svc.reply('getMessages', unread);
    // The optional call gives undefined if the page has no such function, and the check then fails
    // here and not later at a badge that stays the same.
    expect(await page.evaluate(() => (window as { __e2ePushReceive?: () => number }).__e2ePushReceive?.())).toBe(1);
    await expect(page.locator('app-support app-header ion-badge')).toHaveText('5');
    // Two fetches in total, one from the sign-in and one from the received push. The headers share
    // the result and do not fetch for themselves.
    expect((await svc.requests('getMessages')).map((r) => r.url)).toEqual([
      `/api/usermessages?uid=${DEMO.employee.id}`,
      `/api/usermessages?uid=${DEMO.employee.id}`,
    ]);
    // Home lay under support while the count changed. Its header must show the new number when it
    // comes back, still without a fetch of its own.
    await menuEntry(page, 'Start');
    await expect(page.locator('app-home app-header ion-badge')).toHaveText('5');

    // Going back to nothing unread must take the badge away from a home screen that has already
    // shown one.
    await svc.reply('getMessages', []);
    await page.evaluate(() => (window as { __e2ePushReceive?: () => number }).__e2ePushReceive?.());
    await expect(page.locator('app-home app-header ion-badge')).toHaveCount(0);
  });

  // The first tap puts the message list on top of the stack. On the list itself the target is the
  // screen already shown, so neither the address nor the stack may change.
  test("the bell moves forward to the message list; the list's own bell does nothing", async ({ page }) => {
    await signIn(page, 'employee');
    await page.locator('app-home app-header .bell').click();
    await page.waitForURL(/\/messages$/);
    await expect.poll(() => stack(page)).toEqual(['app-login', 'app-home', 'app-messages']);
    await topScreen(page).locator('app-header .bell').click();
    await expect(page).toHaveURL(/\/messages$/);
    expect(await stack(page)).toEqual(['app-login', 'app-home', 'app-messages']);
  });
});

test.describe('home, support and planner screens', () => {
  test('home offers a new ad and the support screen', async ({ page }) => {
    await signIn(page, 'employee');
    const buttons = page.locator('app-home ion-content ion-button');
    // Reads text, icon slot and icon name of the buttons in document order. The order matters
    // below, where the first one is tapped.
    expect(
      await buttons.evaluateAll((b) =>
        b.map((x) => [
          x.textContent,
          x.querySelector('ion-icon')?.getAttribute('slot'),
          x.querySelector('ion-icon')?.getAttribute('name'),
        ]),
      ),
    ).toEqual([
      [' Skapa en ny annons', 'start', 'add-circle-outline'],
      [' Kontakta supporten', 'start', 'contact'],
    ]);
    await buttons.first().click();
    await page.waitForURL(/\/create-ad\/0$/);
    // A forward move adds to the stack: login and home stay underneath, unlike a choice from the
    // side menu, which leaves one screen.
    await expect.poll(() => stack(page)).toEqual(['app-login', 'app-home', 'app-create-ad']);
  });

  // The contact text is compared node by node. Comment nodes, which are invisible, are left out,
  // and an element without text is listed by its node name, so a line break reads "BR".
  test('support shows its texts without an indent, the address and the number as links a thumb can tap', async ({
    page,
  }) => {
    await signIn(page, 'employee');
    await page.locator('app-home ion-button', { hasText: 'Kontakta supporten' }).click();
    await page.waitForURL(/\/support$/);
    const screen = page.locator('app-support');
    await expect(screen.locator('h2')).toHaveText('Support');
    expect(
      await screen
        .locator('.contact')
        .evaluate((el) =>
          [...el.childNodes].filter((n) => n.nodeType !== Node.COMMENT_NODE).map((n) => n.textContent || n.nodeName),
        ),
    ).toEqual([
      ' Supporten når du enklast via mailen ',
      environment.supportEmail,
      'BR',
      'BR',
      ' Du kan också ringa ',
      environment.supportPhone,
      ' ',
    ]);
    const mail = screen.locator('.contact a', { hasText: environment.supportEmail });
    const phone = screen.locator('.contact a', { hasText: environment.supportPhone });
    await expect(mail).toHaveAttribute('href', `mailto:${environment.supportEmail}`);
    // The link drops blanks and hyphens that the visible number keeps: "1-2 3" becomes "123".
    await expect(phone).toHaveAttribute('href', `tel:${environment.supportPhone.replace(/[\s-]/g, '')}`);
    // measured once the screen has ended its slide in: while it slides, its box is not yet its own size
    await screensAtRest(page);
    // A link must be at least 44 px high. A link that is not visible has no box and makes the test
    // fail at this point.
    for (const link of [mail, phone]) expect((await link.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    // The leading blank does not show: the first line starts where the heading does.
    const start = await screen.locator('.contact').evaluate((el) => {
      // A range measures the drawn text itself, which the element's box does not tell. It covers
      // the first nine characters, so the first child has to be a text at least that long, or
      // `setEnd` throws. The first rectangle's left edge, less that of the box, gives the indent.
      const range = document.createRange();
      range.setStart(el.firstChild!, 0);
      range.setEnd(el.firstChild!, 9);
      return range.getClientRects()[0]!.left - el.getBoundingClientRect().left;
    });
    expect(start).toBeLessThan(1);
    await expect(screen.locator('app-header ion-menu-button')).toBeVisible();
  });

  test('the planner shows nine done months with the third chosen; choosing another only selects it', async ({
    page,
    svc,
  }) => {
    // Opened by its address without signing in, which is why the empty request log and the missing
    // badge can be expected at the end.
    await page.goto('/planner');
    const buttons = page.locator('app-planner ion-segment-button');
    await expect(buttons).toHaveCount(9);
    // April to December 2021, one button per month. The position is the month less 4, so position
    // 2 is `segment-2021-6`.
    expect(await buttons.evaluateAll((b) => b.map((x) => x.id))).toEqual(
      [4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => `segment-2021-${m}`),
    );
    // Year and month stand on separate lines in a button, so the visible text is split at the line
    // breaks and empty lines are dropped.
    expect(
      await buttons.evaluateAll((b) => b.map((x) => (x as HTMLElement).innerText.split('\n').filter(Boolean))),
    ).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => ['2021', String(m)]));
    await expect(buttons.nth(2)).toHaveClass(/segment-button-checked/);
    // The segment's value is the position counted from 0, not the id or the month.
    await expect(page.locator('app-planner ion-segment')).toHaveJSProperty('value', 2);
    // "Done" is independent of being chosen: the third button carries the class and the colour
    // like the rest.
    for (const button of await buttons.all()) {
      await expect(button).toHaveClass(/\bdone\b/);
      await expect(button).toHaveCSS('background-color', 'rgb(255, 206, 206)');
    }
    await expect(buttons.nth(0).locator('ion-label')).toHaveCSS('color', 'rgb(0, 0, 0)');
    // Position 4 is August. The choice must move there from June, and the checks after it show
    // that the address stays and nothing is sent.
    await buttons.nth(4).click();
    await expect(buttons.nth(4)).toHaveClass(/segment-button-checked/);
    await expect(buttons.nth(2)).not.toHaveClass(/segment-button-checked/);
    await expect(page).toHaveURL(/\/planner$/);
    expect(await svc.requests()).toEqual([]);
    await expect(page.locator('app-planner app-header ion-badge')).toHaveCount(0);
  });
});

test.describe('success toast', () => {
  test('shows the bold title, the message, a progress bar and a close button, clear of the header', async ({
    page,
    svc,
  }) => {
    await signIn(page, 'employee');
    await menuEntry(page, 'Din profilsida');
    await page.waitForURL(/\/profile-page$/);
    // Saving waits until the profile has been asked for, so the fetch belongs to opening the
    // screen and not to the tap on the button.
    await expect.poll(async () => (await svc.requests('getProfile')).length).toBe(1);
    await topScreen(page).locator('ion-button.save').click();
    const toast = page.locator('ion-toast.success-toast');
    const notice = toast.locator('.toast-wrapper');
    // Exactly one notice for one save; a doubled one would also make the locators below ambiguous.
    await expect(toast).toHaveCount(1);
    await expect(toast.locator('.toast-header')).toHaveText('Sparades');
    await expect(toast.locator('.toast-header')).toHaveCSS('font-weight', '700');
    await expect(notice).toHaveCSS('background-color', 'rgb(56, 128, 56)');
    await expect(toast.locator('.toast-message')).toHaveText('Profilsidan sparades');
    // the bar of the time left runs for the notice's 4 s
    expect(
      await notice.evaluate((el) => {
        const bar = getComputedStyle(el, '::after');
        return [bar.animationName, bar.animationDuration, bar.height];
      }),
    ).toEqual(['success-toast-time-left', '4s', '4px']);
    // In milliseconds the same time as the bar's 4 s animation. The two are set separately, so
    // changing one alone lets the bar end before or after the notice.
    await expect(toast).toHaveJSProperty('duration', 4000);
    await expect(toast).toHaveJSProperty('position', 'top');
    // Position and height give the header's lower edge: at y = 0 and 56 px high, the notice must
    // come to rest at 56 or below. It slides in from above, so its position is polled, with -1
    // standing for no box yet.
    const header = (await topScreen(page).locator('app-header ion-toolbar').boundingBox())!;
    // once it has slid in, it stands clear of the header
    await expect
      .poll(async () => (await notice.boundingBox())?.y ?? -1)
      .toBeGreaterThanOrEqual(header.y + header.height);
    // Found by its accessible name, so the button must keep a name that a screen reader can
    // announce.
    await toast.getByRole('button', { name: 'Stäng' }).click();
    await expect(toast).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile-page$/);
  });
});

test.describe('page-wide settings', () => {
  test("Swedish, initial scale 1 with zoom allowed, no telephone links, and the one style rule for the service's markup", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'sv');
    // A missing tag gives an empty text. That fails the first check below, whereas the two
    // negative ones would let it through.
    const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    expect(viewport).toContain('initial-scale=1.0');
    // page zoom stays with the user (a fixed scale fails WCAG 1.4.4, resize text)
    expect(viewport).not.toMatch(/maximum-scale/);
    expect(viewport).not.toMatch(/user-scalable/);
    await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');

    // Builds a small sample in the page and asks the browser how it displays the spans. The sample
    // has to be attached to the body, since a detached element has no computed style, and it is
    // removed again afterwards.
    const shown = await page.evaluate(() => {
      const box = document.createElement('div');
      box.innerHTML =
        '<div class="follow"><span>första</span><span>andra</span><p><span>djup första</span> text</p></div><p><span>utanför</span></p>';
      document.body.appendChild(box);
      const result = [...box.querySelectorAll('span')].map((s) => `${s.textContent}: ${getComputedStyle(s).display}`);
      box.remove();
      return result;
    });
    // Inside `.follow`, a span that comes first in its parent is hidden: "första" in the box and
    // "djup första" in the nested paragraph. "andra" comes second and "utanför" lies outside the
    // box, so both stay visible.
    expect(shown).toEqual(['första: none', 'andra: inline', 'djup första: none', 'utanför: inline']);
  });
});
