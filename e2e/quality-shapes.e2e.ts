/*
 * Builds a table of malformed service replies and turns each entry into its own browser test. The
 * helpers at the top sign in, prepare a reply for one operation and go to the screen that asks for
 * it. A reply therefore has to be prepared before the step that sends the request, and the cases
 * count on it answering one request, with the seed data back afterwards. Each entry checks its own
 * screen, then the loop at the end looks for raw object text and moves to another screen through
 * the side menu.
 */
import type { Locator, Page } from '@playwright/test';

import { ADS, DEMO, MEDIA_BANK, MESSAGES, PRODUCTS, expect, sessionHeader, test, type ServiceHandle } from './fixtures';
import { button, shown } from './steps/screens';
import { menuEntry } from './steps/side-menu';
import { fillSignIn, signInButton, signInSettled } from './steps/sign-in';
import { openChangeCustomer } from './steps/intranet';
import { noticeShownOnce, tryAgain } from './steps/failure-notice';
import { answerLeave } from './steps/leave-question';

/*
 * Replies of the wrong shape: JSON that is not what the screen relies on (null, a number, a text, an object where a
 * list belongs, a list of nulls, junk entries in a list, members that are objects where a text is shown). Whatever
 * comes, the page throws nothing, nothing shows as "[object Object]", and the screen and the app stay usable.
 */

const OBJECT = { nested: { deep: true } };
/**
 * Turned into text as it stands, this list would read "1,[object Object]", so the check at the end
 * of a test catches a screen that prints it unfiltered.
 */
const LIST = [1, { a: 2 }];

/** The ad list reached from the menu; resolves with the screen once the reply (or its failure) is in. */
async function adList(page: Page, svc: ServiceHandle, reply: unknown): Promise<Locator> {
  // Sign-in has to settle first, and the reply has to be in place before the menu entry is chosen,
  // because opening the screen is what sends the request.
  await signInSettled(page);
  await svc.reply('getAds', reply);
  await menuEntry(page, 'Dina annonser');
  return shown(page, 'app-ads');
}

async function productList(page: Page, svc: ServiceHandle, reply: unknown): Promise<Locator> {
  await signInSettled(page);
  await svc.reply('getProducts', reply);
  await menuEntry(page, 'Produkter');
  return shown(page, 'app-products');
}

/**
 * Reaches the picture picker through a new ad. The editor is opened first and the reply prepared
 * after it, just before the button that opens the picker. Returns the picker, so a caller that
 * goes back or picks a picture lands in the ad editor.
 */
async function mediaBank(page: Page, svc: ServiceHandle, reply: unknown): Promise<Locator> {
  await signInSettled(page);
  await menuEntry(page, 'Skapa ny annons');
  await svc.reply('getMedias', reply);
  await button(shown(page, 'app-create-ad'), 'Bildbank').click();
  return shown(page, 'app-create-ad-get-image');
}

/**
 * Sign-in itself asks for the messages, so the reply is prepared after it has settled. Set any
 * earlier, it would answer the sign-in's request and the message screen would get the ordinary
 * list.
 */
async function messageList(page: Page, svc: ServiceHandle, reply: unknown): Promise<Locator> {
  await signInSettled(page);
  await svc.reply('getMessages', reply);
  await menuEntry(page, 'Meddelanden');
  return shown(page, 'app-messages');
}

/** Signs in with this user reply (the sign-in's messages as the seed has them). */
async function signedInWithUser(page: Page, svc: ServiceHandle, user: unknown): Promise<void> {
  // Unlike the list helpers, this prepares the reply before the form is sent, since the sign-in is
  // what asks for the user. It waits for the home address, so it suits only user replies that the
  // app accepts.
  await svc.reply('getUser', user);
  await fillSignIn(page);
  await signInButton(page).click();
  await page.waitForURL(/\/home$/);
}

/**
 * Fetches the ordinary user record straight from the service, outside the app's own code, so that
 * a case can replace one member and leave the rest valid.
 */
async function theUser(page: Page, svc: ServiceHandle): Promise<Record<string, unknown>> {
  const reply = await page.request.get(`${svc.url}/api/user/${DEMO.employee.id}`, { headers: sessionHeader(svc) });
  return (await reply.json()) as Record<string, unknown>;
}

/** A reply that is not what the screen relies on is a failed request: the overlay closes and the notice says so. */
async function failedWithNotice(page: Page, whatFailed: string): Promise<void> {
  // The notice is awaited first. A check for no overlay passes at once when none has appeared yet,
  // so on its own it would not show that the request had ended.
  await noticeShownOnce(page, tryAgain(whatFailed));
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The titles of the items of a list screen, in order. */
async function titles(screen: Locator, item: string, title = '.title'): Promise<string[]> {
  // Reads the page once without waiting, so callers first wait for the expected number of items.
  // An item with no title element gives '' just like an empty title, which keeps the result as
  // long as the list.
  return screen.locator(item).evaluateAll((els, t) => els.map((el) => el.querySelector(t)?.textContent ?? ''), title);
}

/**
 * One row of the table. The name becomes part of the test title and also steers the closing check,
 * where names beginning with "getAds" take a different way out.
 */
interface Case {
  name: string;
  /** The case changes the work on screen (a picture added): leaving it asks first. */
  changesWork?: boolean;
  /** Reaches the screen with the odd reply and checks what it shows. */
  run(page: Page, svc: ServiceHandle): Promise<void>;
}

/**
 * What the demo employee's ad list holds with ordinary replies. Its length is what the closing
 * check expects once the odd reply is spent.
 */
const SEED_ADS = ADS.filter((ad) => ad['customer_id'] === DEMO.employee.customerId);
const SEED_PRODUCTS = PRODUCTS.filter((p) => p['customer_id'] === DEMO.employee.customerId);
const SEED_MEDIA = MEDIA_BANK[DEMO.employee.customerId];
/**
 * Keyed by the user's id, while the ads, products and pictures above go by the customer's id.
 */
const SEED_MESSAGES = MESSAGES[DEMO.employee.id];

/** A list operation's reply that is no list at all: the request failed, the list shows nothing, the user is told. */
const notLists: [string, unknown][] = [
  ['null', null],
  ['a number', 42],
  ['a text', 'annonser'],
  ['an empty object', {}],
  ['a record', { id: 1, title: 'En' }],
];

/**
 * The spread entries make one case per reply kind, so notLists alone gives five cases for each
 * operation that uses it. A kind added there is tried on all of those operations.
 */
const cases: Case[] = [
  ...notLists.map(([kind, reply]): Case => ({
    name: `getAds answering ${kind}`,
    run: async (page, svc) => {
      const list = await adList(page, svc, reply);
      await failedWithNotice(page, 'Annonserna kunde inte hämtas.');
      await expect(list.locator('button.ad')).toHaveCount(0);
      await expect(button(list, 'Skapa en ny annons')).toBeVisible();
    },
  })),
  {
    name: 'getAds answering a list of nulls',
    // A list of nulls is still a list, so unlike the replies above no failure notice is expected:
    // the entries are dropped and the list stands empty.
    run: async (page, svc) => {
      const list = await adList(page, svc, [null, null, null]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(list.locator('button.ad')).toHaveCount(0);
    },
  },
  {
    name: 'getAds with a null entry, junk entries and members of the wrong kind',
    run: async (page, svc) => {
      const [first, second] = SEED_ADS;
      const odd = {
        ...second,
        title: OBJECT,
        timestart_raw: LIST,
        click: OBJECT,
        diff: LIST,
        status: OBJECT,
        medias: 7,
      };
      // Of seven entries three are records and become rows: first, odd and the one with only
      // medias. The null, 5 and 'x' are dropped, and so is [first], although an array is also an
      // object in JavaScript.
      const list = await adList(page, svc, [null, first, 5, 'x', [first], odd, { medias: [null, 'a.jpg'] }]);
      await expect(list.locator('button.ad')).toHaveCount(3);
      // The second title is blank because it arrived as an object, the third because the record
      // has none.
      expect(await titles(list, 'button.ad')).toEqual([first['title'], '', '']);
      // Both figures of the odd ad are unusable (click is an object, diff a list), so just the
      // fixed wording around them is left.
      await expect(list.locator('button.ad').nth(1).locator('.clicks')).toHaveText('  klick (%)');
      await expect(list.locator('button.ad').nth(1).locator('.thumbnail img')).toHaveCount(0);
      await list.locator('button.ad').first().click();
      await page.waitForURL(new RegExp(`/create-ad/${first['id']}$`));
    },
  },
  ...notLists.map(([kind, reply]): Case => ({
    name: `getProducts answering ${kind}`,
    run: async (page, svc) => {
      const list = await productList(page, svc, reply);
      await failedWithNotice(page, 'Produkterna kunde inte hämtas.');
      await expect(list.locator('button.product')).toHaveCount(0);
      await expect(button(list, 'Lägg in en ny produkt')).toBeVisible();
    },
  })),
  {
    name: 'getProducts answering a list of nulls',
    run: async (page, svc) => {
      const list = await productList(page, svc, [null, null]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(list.locator('button.product')).toHaveCount(0);
    },
  },
  {
    name: 'getProducts with junk entries and members of the wrong kind',
    run: async (page, svc) => {
      const [first] = SEED_PRODUCTS;
      // Two of the five entries are records. The altered one gets its own id, 999, so that it does
      // not share one with the seed product beside it.
      const list = await productList(page, svc, [
        true,
        first,
        null,
        { ...first, id: 999, title: OBJECT, status: LIST, medias: { 0: 'x' } },
        [null],
      ]);
      await expect(list.locator('button.product')).toHaveCount(2);
      expect(await titles(list, 'button.product')).toEqual([first['title'], '']);
    },
  },
  ...notLists.map(([kind, reply]): Case => ({
    name: `getMedias answering ${kind}`,
    run: async (page, svc) => {
      const picker = await mediaBank(page, svc, reply);
      await expect(button(picker, 'Tillbaka')).toBeVisible();
      // Waits until the request has reached the service, since an empty picture bank looks the
      // same before anything was asked for.
      await expect.poll(async () => (await svc.requests('getMedias')).length).toBe(1);
      await expect(picker.locator('.media-bank button.media')).toHaveCount(0);
      // No picture was added, so going back leads straight to the editor and the case does not set
      // changesWork.
      await button(picker, 'Tillbaka').click();
      await expect(shown(page, 'app-create-ad')).toBeVisible();
    },
  })),
  {
    name: 'getMedias with a list of nulls, junk entries and names of the wrong kind',
    changesWork: true,
    run: async (page, svc) => {
      const [first] = SEED_MEDIA;
      const picker = await mediaBank(page, svc, [
        null,
        first,
        3,
        { ...first, id: 998, name: OBJECT, src_thmb: LIST },
        null,
      ]);
      await expect(picker.locator('.media-bank button.media')).toHaveCount(2);
      expect(await titles(picker, '.media-bank button.media', 'h2')).toEqual([first['name'], '']);
      // Picking the valid picture puts a tile on the ad. That is unsaved work, which is why this
      // case sets changesWork.
      await picker.locator('.media-bank button.media').first().click();
      await expect(shown(page, 'app-create-ad').locator('.tile')).toHaveCount(1);
    },
  },
  ...notLists.map(([kind, reply]): Case => ({
    name: `getMessages answering ${kind} on the message screen`,
    run: async (page, svc) => {
      const list = await messageList(page, svc, reply);
      // One request comes from sign-in and one from opening the screen, so a count of 2 shows that
      // the screen has asked and drawn the odd reply.
      await expect.poll(async () => (await svc.requests('getMessages')).length).toBe(2);
      // The messages fetched at sign-in stay, and so does the badge.
      await expect(list.locator('button.message')).toHaveCount(SEED_MESSAGES.length);
      await expect(list.locator('app-header ion-badge')).toHaveText('2');
    },
  })),
  {
    name: 'getMessages answering null at sign-in, then the message screen as usual',
    run: async (page, svc) => {
      // Prepared before sign-in on purpose, so that sign-in's own request gets the null. Waiting
      // for a count of 1 before opening the message screen makes sure the null is spent and the
      // screen's request gets the seed messages.
      await svc.reply('getMessages', null);
      await fillSignIn(page);
      await signInButton(page).click();
      await page.waitForURL(/\/home$/);
      await expect.poll(async () => (await svc.requests('getMessages')).length).toBe(1);
      await menuEntry(page, 'Meddelanden');
      await expect(shown(page, 'app-messages').locator('button.message')).toHaveCount(SEED_MESSAGES.length);
    },
  },
  {
    name: 'getMessages with a list of nulls, junk entries and members of the wrong kind',
    run: async (page, svc) => {
      const [first] = SEED_MESSAGES;
      const list = await messageList(page, svc, [
        null,
        first,
        'x',
        { id: 997, title: LIST, created_at: OBJECT, txt: OBJECT },
        null,
      ]);
      await expect(list.locator('button.message')).toHaveCount(2);
      expect(await titles(list, 'button.message')).toEqual([first['title'], '']);
      await expect(list.locator('app-header ion-badge')).toHaveText('2');
      // The odd message can still be opened, as its id is a proper number. Its text arrived as an
      // object and is shown as nothing.
      await list.locator('button.message').nth(1).click();
      await page.waitForURL(/\/message-detail\/997$/);
      await expect(shown(page, 'app-message-detail').locator('.txt')).toHaveText('');
    },
  },
  ...(
    [
      ['null', null],
      ['a number', 1],
      ['a text', 'Sara'],
      ['a list', [{ id: 1 }]],
    ] as const
  ).map(([kind, reply]): Case => ({
    name: `getUser answering ${kind}: the sign-in screen stays usable`,
    run: async (page, svc) => {
      await svc.reply('getUser', reply);
      await fillSignIn(page);
      await signInButton(page).click();
      // The address is already the sign-in screen, so checking it without first waiting for the
      // request would prove nothing. The second press, with the form not filled in again, gets the
      // ordinary user and reaches the home screen.
      await expect.poll(async () => (await svc.requests('getUser')).length).toBe(1);
      await expect(page).toHaveURL(/\/login$/);
      await signInButton(page).click();
      await page.waitForURL(/\/home$/);
      await expect(shown(page, 'app-home').locator('app-header ion-badge')).toHaveText('2');
    },
  })),
  {
    name: 'getUser with null entries in available_customers: the change customer screen opens',
    run: async (page, svc) => {
      const user = await theUser(page, svc);
      const customers = user['available_customers'] as unknown[];
      // The null and the 7 are dropped, while the record whose name is an object stays with a
      // blank label. That gives the original customers plus one, the blank one last.
      await signedInWithUser(page, svc, { ...user, available_customers: [null, ...customers, 7, { name: OBJECT }] });
      const screen = await openChangeCustomer(page);
      await expect(screen.locator('ion-item')).toHaveCount(customers.length + 1);
      await expect(screen.locator('ion-item').last()).toHaveText('');
    },
  },
  {
    name: 'getUser with one customer record among junk: no change customer entry',
    run: async (page, svc) => {
      const user = await theUser(page, svc);
      // Only one of the three entries is a record. With a single customer there is nothing to
      // change to, so the menu must not offer the entry.
      await signedInWithUser(page, svc, { ...user, available_customers: [null, user['customer'], 'x'] });
      const menu = page.locator('ion-menu');
      await menuEntry(page, 'Statistik');
      await expect(menu.locator('ion-item', { hasText: 'Byt inloggning' })).toHaveCount(0);
    },
  },
  {
    name: 'getEmployees with a null entry and names of the wrong kind',
    run: async (page, svc) => {
      await signInSettled(page);
      // Read before the odd reply is prepared, because this request goes to the same service and
      // should get the ordinary list. Its length is the base for the count below.
      const employees = (await (
        await page.request.get(`${svc.url}/api/users?alt=employees`, { headers: sessionHeader(svc) })
      ).json()) as unknown[];
      await svc.reply('getEmployees', [null, ...employees, { id: 996, name: OBJECT }]);
      await menuEntry(page, 'Logga aktivitet');
      const screen = shown(page, 'app-intranet-add-log');
      await expect(screen.locator('ion-select[label="Användare"] .select-text')).toHaveText(DEMO.employee.name);
      await screen.locator('ion-select[label="Användare"]').click();
      // The null is dropped and the record with an object for a name is kept, so there is one
      // choice more than there are employees.
      await expect(page.locator('ion-alert .alert-radio-button')).toHaveCount(employees.length + 1);
      // The dialog is closed because the closing check goes on to use the side menu, which an open
      // dialog would cover.
      await page.locator('ion-alert button', { hasText: 'Avbryt' }).click();
    },
  },
  ...(
    [
      ['null', null],
      ['a text', 'x'],
      ['a list of nulls', [null, null]],
    ] as const
  ).map(([kind, reply]): Case => ({
    name: `getEmployees answering ${kind}`,
    run: async (page, svc) => {
      await signInSettled(page);
      await svc.reply('getEmployees', reply);
      await menuEntry(page, 'Logga aktivitet');
      const screen = shown(page, 'app-intranet-add-log');
      await expect.poll(async () => (await svc.requests('getEmployees')).length).toBe(1);
      await expect(button(screen, 'Nytt företag?')).toBeVisible();
    },
  })),
  ...(
    [
      ['a number', 5],
      ['an object', { 0: { src_thmb: 'x.jpg' } }],
      ['a list of nulls', [null, null]],
    ] as const
  ).map(([kind, medias]): Case => ({
    name: `getProduct with medias as ${kind}: the product editor works`,
    changesWork: true,
    run: async (page, svc) => {
      const [first] = SEED_PRODUCTS;
      await signInSettled(page);
      await menuEntry(page, 'Produkter');
      // The changed title marks this reply: finding it in the editor's name field proves that the
      // odd record was loaded, not the seed product that was clicked in the list.
      await svc.reply('getProduct', { ...first, title: 'Udda bilder', medias });
      await shown(page, 'app-products')
        .locator('button.product', { hasText: first['title'] as string })
        .click();
      const editor = shown(page, 'app-create-product');
      await expect(editor.locator('ion-input[label="Namn:"] input')).toHaveValue('Udda bilder');
      await button(editor, 'Bildbank').click();
      await shown(page, 'app-create-product-get-image').locator('.media-bank button.media').first().click();
      // Entries that are no pictures are left out where the reply arrives: the added picture is the only one.
      const tiles = editor.locator('.tile img.picture');
      await expect(tiles).toHaveCount(1);
      // The address is compared too, so the one tile must be the picture just chosen and not, say,
      // x.jpg from the case where medias is an object.
      await expect(tiles.last()).toHaveAttribute('src', `${svc.url}/uploads/${SEED_MEDIA[0]['src_thmb']}`);
    },
  })),
  {
    name: 'getStats with figures, names and rows of the wrong kind',
    run: async (page, svc) => {
      await signInSettled(page);
      await svc.reply('getStats', {
        stat: { clicked_today: OBJECT, viewed_today: LIST, clicked_week: 4 },
        apps: [null, { name: OBJECT, visitor_today: LIST, visits_today: 3 }, 'x'],
      });
      await menuEntry(page, 'Statistik');
      const figures = shown(page, 'app-statistics').locator('.figures');
      // Usable numbers survive beside unusable ones: the visits come to 3 from the one record in
      // apps, with the null and the 'x' passed over, and the weekly clicks stay 4.
      await expect(figures).toContainText(' Besök idag: 3');
      await expect(figures).toContainText(' Totalt klickade annonser den här veckan: 4');
    },
  },
  ...(
    [
      ['null', null],
      ['a list', [{ clicked_today: 1 }]],
      ['a number', 12],
    ] as const
  ).map(([kind, reply]): Case => ({
    name: `getStats answering ${kind}`,
    run: async (page, svc) => {
      await signInSettled(page);
      await svc.reply('getStats', reply);
      await menuEntry(page, 'Statistik');
      await failedWithNotice(page, 'Statistiken kunde inte hämtas.');
      // The failed request leaves the figures area in place with the customer's name as its
      // heading, so the screen is not blank behind the notice.
      await expect(shown(page, 'app-statistics').locator('.figures')).toContainText('Bageriet i Byn:');
    },
  })),
];

// Registers one test per row. The object text is looked for right after run, while the screen that
// the case ended on is still shown.
for (const c of cases) {
  test(`wrong shape: ${c.name}`, async ({ page, svc }) => {
    await c.run(page, svc);
    expect(await page.locator('body').innerText()).not.toContain('[object Object]');
    // Still usable: the side menu leads to another screen, which shows its content.
    if (c.name.startsWith('getAds')) {
      // These cases have already used the ad list, so the message screen serves as the other
      // screen here.
      await menuEntry(page, 'Meddelanden');
      await expect(shown(page, 'app-messages').locator('button.message')).toHaveCount(SEED_MESSAGES.length);
    } else {
      await menuEntry(page, 'Dina annonser');
      // The question comes up only when there is unsaved work. Answering it in the remaining cases
      // would mean waiting for a dialog that does not appear.
      if (c.changesWork) await answerLeave(page, 'Lämna');
      await expect(shown(page, 'app-ads').locator('button.ad')).toHaveCount(SEED_ADS.length);
    }
  });
}
