import { CUSTOMERS, expect, test } from './fixtures';
import { expectToast, shown } from './steps/screens';
import { openMenu } from './steps/side-menu';
import { signIn } from './steps/sign-in';
import { choose } from './steps/choices';
import { bodies } from './steps/service-log';
import { note, openActivityLog, openChangeCustomer, select } from './steps/intranet';

/* The whole road of an employee through the sales intranet, from the activity log to another customer. */

// Every select and picker opens a dialog with its own animations: these screens take their time on a busy machine.
test.describe.configure({ timeout: 60_000 });

test('a newcomer logs a visit with a follow-up for a colleague, adds a company, logs for it and switches to it', async ({
  page,
  svc,
}) => {
  test.setTimeout(120_000);
  await signIn(page, 'employee');
  const log = await openActivityLog(page);
  await note(log, 0).fill('Första besöket');
  await log.locator('ion-button', { hasText: 'Följ upp imorgon' }).click();
  await choose(page, select(log, 'Uppföljning av'), ['Lena Ledare']);
  await choose(page, select(log, 'Typ av uppföljning'), ['Möte']);
  await log.locator('ion-button', { hasText: 'Lägg till' }).click();
  await expectToast(page, 'Sparades', 'Aktiviteten sparades');

  await log.locator('ion-button', { hasText: 'Nytt företag?' }).click();
  const company = shown(page, 'app-intranet-add-company');
  await choose(page, select(company, 'App'), ['Byvia Norr']);
  await company.locator('ion-input[label="Namn:"] input').fill('Kaffestugan');
  await company.locator('ion-button', { hasText: 'Spara' }).click();
  await page.waitForURL(/\/intranet-add-log$/);
  await choose(page, select(log, 'Företag'), ['Kaffestugan']);
  await log.locator('ion-button', { hasText: 'Lägg till' }).click();

  const [visit, forNew] = await bodies(svc, 'addLog', 2);
  expect(visit).toMatchObject({
    customer: CUSTOMERS[0],
    user: { id: 1 },
    type: 'visit',
    msg: 'Första besöket',
    followup: true,
    followup_user: { id: 4, name: 'Lena Ledare' },
    followup_type: 'meeting',
  });
  expect(forNew).toMatchObject({ customer: { name: 'Kaffestugan' }, user: { id: 1 } });

  const list = (await openChangeCustomer(page)).locator('ion-item');
  // the company just added is the one in use, and marked so
  await expect(list).toHaveText(['Bageriet i Byn', 'Cykelverkstan', 'Kaffestugan, vald']);
  await list.filter({ hasText: 'Cykelverkstan' }).click();
  await page.waitForURL(/\/home$/);
  const menu = await openMenu(page);
  await expect(menu.locator('ion-item.signed-in b')).toHaveText('Cykelverkstan');
});
