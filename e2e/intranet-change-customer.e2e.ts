/*
 * Follows an employee through the "Byt inloggning" list and checks the screens against the
 * requests received. Choosing a company sends the whole user with setUser, then fetches the user
 * again with getUser, and ends on home. That makes two getUser requests after a successful switch,
 * counting the one from signing in, and one when the save fails. The company named in the menu
 * shows which one the client works for.
 */
import { CUSTOMERS, FEED_APPS, expect, test } from './fixtures';
import { menuItem, openMenu } from './steps/side-menu';
import { signIn } from './steps/sign-in';
import { bodies } from './steps/service-log';
import { openChangeCustomer } from './steps/intranet';
import { noticeShownOnce, tryAgain } from './steps/failure-notice';

/* "Byt inloggning": an employee switches to another of the customer companies. */

// Every select and picker opens a dialog with its own animations: these screens take their time on a busy machine.
test.describe.configure({ timeout: 60_000 });

test.describe('change customer', () => {
  test('lists every company; choosing one saves the whole user with it and signs in again for it', async ({
    page,
    svc,
  }) => {
    await signIn(page, 'employee');
    const screen = await openChangeCustomer(page);
    await expect(screen.locator('p')).toHaveText('Välj företag');
    const items = screen.locator('ion-item');
    // the company in use is marked (a check mark, and read out as chosen)
    await expect(items).toHaveText(['Bageriet i Byn, vald', 'Cykelverkstan']);
    // The set has size 1 only if all rows share the same class string, so the row in use has no
    // class of its own.
    expect(await items.evaluateAll((els) => new Set(els.map((e) => e.className)).size)).toBe(1);

    // Read before the choice, while signing in has made the only getUser request, to serve as the
    // first of the two paths compared below.
    const [userBefore] = (await svc.requests('getUser')).map((r) => r.path);
    await items.filter({ hasText: 'Cykelverkstan' }).click();
    await page.waitForURL(/\/home$/);
    const [sent] = await bodies(svc, 'setUser', 1);
    // `toEqual` compares the whole body, so a field dropped from the user fails here, not just a
    // wrong `customer`.
    expect(sent).toEqual({
      id: 1,
      name: 'Sara Säljare',
      email: 'saljare@example.se',
      isEmployee: '1',
      customer: CUSTOMERS[1],
      available_customers: [CUSTOMERS[0], CUSTOMERS[1]],
      apps: FEED_APPS,
      selectedApps: [],
      customers: [],
    });
    expect((await svc.requests('getUser')).map((r) => r.path)).toEqual([userBefore, '/api/user/1']);

    const menu = await openMenu(page);
    await expect(menu.locator('ion-item.signed-in b')).toHaveText('Cykelverkstan');
    await expect(menu.locator('ion-item', { hasText: 'Produkter' })).toHaveCount(0);
    await menuItem(page, 'Dina annonser').click();
    await page.waitForURL(/\/ads$/);
    // Polled because the address can change before the request is sent. The single entry also
    // shows that no ads were asked for on behalf of the previous company.
    await expect.poll(async () => (await svc.requests('getAds')).map((r) => r.query)).toEqual(['cid=11&limit=50']);
  });

  test('choosing the current company still saves the user and signs in again', async ({ page, svc }) => {
    await signIn(page, 'employee');
    const screen = await openChangeCustomer(page);
    await screen.locator('ion-item', { hasText: 'Bageriet i Byn' }).click();
    await page.waitForURL(/\/home$/);
    const [sent] = await bodies(svc, 'setUser', 1);
    expect(sent).toMatchObject({ id: 1, customer: CUSTOMERS[0] });
    // One request from signing in and one after the save: picking the company already in use is
    // not cut short.
    expect(await svc.requests('getUser')).toHaveLength(2);
    const menu = await openMenu(page);
    await expect(menu.locator('ion-item.signed-in b')).toHaveText('Bageriet i Byn');
  });

  test('when the save fails the list stays, and the client already works for the chosen company', async ({
    page,
    svc,
  }) => {
    await signIn(page, 'employee');
    const screen = await openChangeCustomer(page);
    await svc.switch('setUser', { kind: 'status', status: 503 });
    await screen.locator('ion-item', { hasText: 'Cykelverkstan' }).click();
    await bodies(svc, 'setUser', 1);
    // The notice is the screen's answer to the failure: once it has been shown, the screen is done with the reply.
    await noticeShownOnce(page, tryAgain('Företaget kunde inte bytas.'));
    await expect(page).toHaveURL(/\/changecustomer$/);
    // Still only the request from signing in, since a failed save must not lead to a new sign-in.
    expect(await svc.requests('getUser')).toHaveLength(1);
    const menu = await openMenu(page);
    // The client changes company without waiting for a successful save, so the menu names the new
    // one even though the list is still open.
    await expect(menu.locator('ion-item.signed-in b')).toHaveText('Cykelverkstan');
  });
});

test.describe('every action is sent once, however often it is tapped', () => {
  test('a second tap on a company while the first choice is saved changes nothing: home stays', async ({
    page,
    svc,
  }) => {
    await signIn(page, 'employee');
    const screen = await openChangeCustomer(page);
    // Keeps the first save unanswered long enough for the second tap to fall within it.
    await svc.switch('setUser', { kind: 'delay', ms: 1500 });
    await screen.locator('ion-item', { hasText: 'Cykelverkstan' }).click();
    await expect(screen.locator('ion-item', { hasText: 'Bageriet i Byn' })).toHaveAttribute('disabled', '');
    // `force` skips Playwright's wait for an enabled element, which would otherwise hold this tap
    // back. The check above makes sure the row is already disabled when it lands.
    await screen.locator('ion-item', { hasText: 'Bageriet i Byn' }).click({ force: true });
    await page.waitForURL(/\/home$/);
    await expect(page.locator('ion-menu .signed-in b')).toHaveText('Cykelverkstan');
    const [sent] = await bodies(svc, 'setUser', 1);
    expect(sent).toMatchObject({ id: 1, customer: CUSTOMERS[1] });
    expect(await svc.requests('getUser')).toHaveLength(2);
    await expect(page).toHaveURL(/\/home$/);
    // Ionic marks pages kept in the outlet but not shown with `ion-page-hidden`, so this counts
    // only a login page that is in view.
    await expect(page.locator('ion-router-outlet > app-login:not(.ion-page-hidden)')).toHaveCount(0);
  });
});
