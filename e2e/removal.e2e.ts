/*
 * Drives the removal of a stored record through the editor's button and its question, with the
 * same four tests for ads and for products. A table holds what differs between the two: selectors,
 * paths, service operations and texts. The tests compare two sides, what the screen shows and
 * which requests the service has received, so a notice without a request, or a second request, is
 * noticed. A last test, apart from the table, feeds the product list four prices and reads what is
 * shown.
 */
import type { Locator, Page } from '@playwright/test';

import { ADS, DEMO, PRODUCTS, expect, test, type OperationName, type ServiceHandle } from './fixtures';
import { button, shown, toasts } from './steps/screens';
import { menuEntry } from './steps/side-menu';
import { signIn } from './steps/sign-in';
import { openAdList } from './steps/ad-editor';
import { openProductList } from './steps/products';

/*
 * Removing a stored ad or product from its editor, in the browser against the demo service: the question, what the
 * service holds afterwards, the list fetched again, a failed removal and a double tap. Also the price in the
 * product list.
 */

interface Kind {
  /**
   * More than a label: it is also the path segment of the removal request (`/api/ad/delete`) and
   * decides how a new record is opened, so changing its wording breaks both.
   */
  name: string;
  /**
   * Opens the list screen and resolves with its locator, which `openRecord` then uses to find the
   * record.
   */
  list: (page: Page) => Promise<Locator>;
  listElement: string;
  item: string;
  editor: string;
  editorPath: RegExp;
  listPath: RegExp;
  /**
   * This operation and `remove` are the names under which the service logs requests; `remove` is
   * also the one that the tests make fail or delay.
   */
  fetchList: OperationName;
  remove: OperationName;
  question: string;
  removedMessage: string;
  failedMessage: string;
  /** A stored record of the employee's customer, opened from the list by its title. */
  record: { id: number; title: string };
  newPath: string;
  /** The title field of the editor. */
  title: (editor: Locator) => Locator;
}

/**
 * The ad under test is the second of these, so the demo data needs at least two ads for this
 * customer; with fewer, the table below throws while the file loads.
 */
const employeeAds = ADS.filter((a) => a['customer_id'] === DEMO.employee.customerId);

const KINDS: Kind[] = [
  {
    name: 'ad',
    list: openAdList,
    listElement: 'app-ads',
    item: 'button.ad',
    editor: 'app-create-ad',
    editorPath: /\/create-ad\/\d+$/,
    listPath: /\/ads$/,
    fetchList: 'getAds',
    remove: 'delAd',
    question: 'Ta bort annonsen?',
    removedMessage: 'Annonsen togs bort',
    failedMessage: 'Annonsen kunde inte tas bort. Försök igen.',
    record: { id: employeeAds[1]['id'] as number, title: employeeAds[1]['title'] as string },
    newPath: '/create-ad/0',
    // Points at the native input inside `ion-input`, because `toHaveValue` works on form fields
    // and not on the Ionic element around them.
    title: (editor) => editor.locator('ion-input[label="Rubrik:"] input'),
  },
  {
    name: 'product',
    list: openProductList,
    listElement: 'app-products',
    item: 'button.product',
    editor: 'app-create-product',
    editorPath: /\/create-product\/\d+$/,
    listPath: /\/products$/,
    fetchList: 'getProducts',
    remove: 'delProduct',
    question: 'Ta bort produkten?',
    removedMessage: 'Produkten togs bort',
    failedMessage: 'Produkten kunde inte tas bort. Försök igen.',
    record: { id: PRODUCTS[1]['id'] as number, title: PRODUCTS[1]['title'] as string },
    newPath: '/create-product/0',
    title: (editor) => editor.locator('ion-input[label="Namn:"] input'),
  },
];

/**
 * The class ties the locator to this question, so another alert on the page would not be counted
 * as one.
 */
const question = (page: Page) => page.locator('ion-alert.removal-question');
const alertButton = (page: Page, text: string) => question(page).locator('button.alert-button', { hasText: text });

/**
 * Pass `opened` when the list is already on screen; otherwise the list is opened first. The title
 * must match exactly one item, since `hasText` accepts a part of the text and a click on several
 * matches is refused. Waiting for the title in the editor makes sure the record has loaded before
 * a test taps anything.
 */
async function openRecord(page: Page, kind: Kind, opened?: Locator): Promise<Locator> {
  const list = opened ?? (await kind.list(page));
  await list.locator(kind.item, { hasText: kind.record.title }).click();
  await page.waitForURL(kind.editorPath);
  const editor = shown(page, kind.editor);
  await expect(kind.title(editor)).toHaveValue(kind.record.title);
  return editor;
}

/** The titles the service lists now, as the list screen shows them after its fetch. */
async function listedTitles(page: Page, kind: Kind): Promise<string[]> {
  // Reads at once without waiting, and gives an empty list when the list screen is hidden. Callers
  // therefore wait for the list beforehand or poll.
  return shown(page, kind.listElement).locator(`${kind.item} h2, ${kind.item} h3`).allTextContents();
}

/**
 * Returns addresses instead of a count, so that a comparison also proves which record was meant.
 */
async function requestsOf(svc: ServiceHandle, op: OperationName): Promise<string[]> {
  return (await svc.requests(op)).map((r) => r.url);
}

for (const kind of KINDS) {
  test.describe(`removing a stored ${kind.name}`, () => {
    test('asks first; "Avbryt" keeps it, "Ta bort" removes it, shows the list fetched again and a notice', async ({
      page,
      svc,
    }) => {
      await signIn(page, 'employee');
      // read while the list is the screen shown: under the editor it is hidden once the slide has ended
      const list = await kind.list(page);
      const titlesBefore = await listedTitles(page, kind);
      expect(titlesBefore).toContain(kind.record.title);
      const editor = await openRecord(page, kind, list);

      await button(editor, 'Ta bort').click();
      await expect(question(page).locator('.alert-title')).toHaveText(kind.question);
      await expect(question(page).locator('button.alert-button')).toHaveText(['Avbryt', 'Ta bort']);
      await alertButton(page, 'Avbryt').click();
      await expect(question(page)).toHaveCount(0);
      expect(await requestsOf(svc, kind.remove)).toEqual([]);
      await expect(page).toHaveURL(kind.editorPath);

      // Counted just before the removal, so that fetches made while opening the list cannot
      // satisfy the later check. If the log holds one fetch now, it must come to hold at least
      // two.
      const listFetches = (await svc.requests(kind.fetchList)).length;
      await button(editor, 'Ta bort').click();
      await alertButton(page, 'Ta bort').click();
      await page.waitForURL(kind.listPath);
      // Comparing the whole log shows both the right id and that the cancelled attempt sent
      // nothing.
      expect(await requestsOf(svc, kind.remove)).toEqual([`/api/${kind.name}/delete?id=${kind.record.id}`]);
      await expect(toasts(page).locator('.toast-header')).toHaveText('Borttagen');
      await expect(toasts(page).locator('.toast-message')).toHaveText(kind.removedMessage);
      // The list was fetched again after the removal and no longer holds it; everything else stays.
      await expect.poll(async () => (await svc.requests(kind.fetchList)).length).toBeGreaterThan(listFetches);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Polled because the new answer may reach the screen a little later. The expected titles
      // keep their order, so a reshuffled list fails as well.
      await expect.poll(() => listedTitles(page, kind)).toEqual(titlesBefore.filter((t) => t !== kind.record.title));
      // The list is the only screen left: the editor of the removed record is gone.
      await expect(page.locator(`ion-router-outlet > ${kind.editor}`)).toHaveCount(0);
    });

    test('a failed removal keeps the record in the editor and says so', async ({ page, svc }) => {
      await signIn(page, 'employee');
      const editor = await openRecord(page, kind);
      // Set once the record is open, so that only the removal meets the error.
      await svc.switch(kind.remove, { kind: 'status', status: 500 });
      await button(editor, 'Ta bort').click();
      await alertButton(page, 'Ta bort').click();
      await expect(page.locator('ion-toast.failure-notice .toast-message')).toHaveText(kind.failedMessage);
      // Exactly one request: the app does not repeat a failed removal by itself.
      expect(await requestsOf(svc, kind.remove)).toHaveLength(1);
      await expect(page).toHaveURL(kind.editorPath);
      await expect(kind.title(editor)).toHaveValue(kind.record.title);
      await expect(toasts(page)).toHaveCount(0);
      // The service still holds it, and the button works again.
      await expect(button(editor, 'Ta bort')).toHaveJSProperty('disabled', false);
      // The test does not lift the fault before this second attempt, so it relies on the 500
      // answering a single request.
      await button(editor, 'Ta bort').click();
      await alertButton(page, 'Ta bort').click();
      await page.waitForURL(kind.listPath);
      expect(await requestsOf(svc, kind.remove)).toHaveLength(2);
    });

    test('a double tap asks once and sends one request', async ({ page, svc }) => {
      await signIn(page, 'employee');
      const editor = await openRecord(page, kind);
      // Keeps the removal pending for 800 ms, which leaves time for a second tap to do harm and
      // for the disabled button to be seen.
      await svc.switch(kind.remove, { kind: 'delay', ms: 800 });
      await button(editor, 'Ta bort').dblclick();
      await expect(question(page)).toHaveCount(1);
      // The first tap may already close the question. `force` skips the wait for a button that is
      // steady and free, and a rejection because the button has gone is ignored; the request log
      // decides the outcome.
      await alertButton(page, 'Ta bort')
        .dblclick({ force: true })
        .catch(() => undefined);
      // Has to be checked before the move to the list, since the button is disabled only while the
      // request is pending and the editor leaves afterwards.
      await expect(button(editor, 'Ta bort')).toHaveJSProperty('disabled', true);
      await page.waitForURL(kind.listPath);
      expect(await requestsOf(svc, kind.remove)).toEqual([`/api/${kind.name}/delete?id=${kind.record.id}`]);
      await expect(question(page)).toHaveCount(0);
    });

    test('a new record offers no "Ta bort"', async ({ page }) => {
      await signIn(page, 'employee');
      // A new ad has its own menu entry, while a new product starts from a button in the product
      // list.
      await menuEntry(page, kind.name === 'ad' ? 'Skapa ny annons' : 'Produkter');
      if (kind.name === 'product') {
        await shown(page, 'app-products').locator('ion-button.new-product').click();
      }
      await page.waitForURL(new RegExp(`${kind.newPath}$`));
      const editor = shown(page, kind.editor);
      // Waits for a button that must be there first. A count of 0 is also true for an editor that
      // has not been drawn yet.
      await expect(button(editor, 'Spara')).toBeVisible();
      await expect(button(editor, 'Ta bort')).toHaveCount(0);
    });
  });
}

test("the product list shows each product's price beside its lines, and none where it has none", async ({
  page,
  svc,
}) => {
  // Must be in place before the list is fetched. The four records cover the stored price, an empty
  // text, an undefined price and a price given as a number.
  await svc.reply('getProducts', [
    { ...PRODUCTS[0] },
    { ...PRODUCTS[1], price: '' },
    { ...PRODUCTS[2], price: undefined },
    { ...PRODUCTS[3], price: 18 },
  ]);
  await signIn(page, 'employee');
  const list = await openProductList(page);
  const items = list.locator('button.product');
  // With four items present, the missing prices below belong to items that are shown and not to
  // items still to come.
  await expect(items).toHaveCount(4);
  await expect(items.nth(0).locator('.price')).toHaveText(`Pris: ${PRODUCTS[0]['price']}`);
  await expect(items.nth(1).locator('.price')).toHaveCount(0);
  await expect(items.nth(2).locator('.price')).toHaveCount(0);
  await expect(items.nth(3).locator('.price')).toHaveText('Pris: 18');
  await expect(items.nth(0).locator('.status')).toHaveText(' Publicerad');
});
