import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, type ServiceHandle, sessionHeader } from '../fixtures';
import { button, shown } from './screens';
import { menuEntry } from './side-menu';

/* The sales intranet's screens: the activity log, adding a company; their selects, notes and day pickers. */

/**
 * Opens "Logga aktivitet" from the side menu and waits until the employees have arrived and `user` is chosen
 * (the signed-in employee unless told; null: whoever).
 */
export async function openActivityLog(page: Page, user: string | null = DEMO.employee.name): Promise<Locator> {
  await menuEntry(page, 'Logga aktivitet');
  await page.waitForURL(/\/intranet-add-log$/);
  const screen = shown(page, 'app-intranet-add-log');
  if (user !== null) await expect(selectText(screen, 'Användare')).toHaveText(user);
  return screen;
}

/** From the activity log, opens "Nytt företag?". */
export async function openAddCompany(page: Page): Promise<Locator> {
  await openActivityLog(page);
  await button(shown(page, 'app-intranet-add-log'), 'Nytt företag?').click();
  await page.waitForURL(/\/intranet-add-company$/);
  return shown(page, 'app-intranet-add-company');
}

export function companyName(screen: Locator): Locator {
  return screen.locator('ion-input[label="Namn:"] input');
}

export function select(screen: Locator, label: string): Locator {
  return screen.locator(`ion-select[label="${label}"]`);
}

/** The text a select shows for its value ("" when its value is none of its options). */
export function selectText(screen: Locator, label: string): Locator {
  return select(screen, label).locator('.select-text');
}

export function optionTexts(screen: Locator, label: string): Promise<string[]> {
  return select(screen, label).locator('ion-select-option').allTextContents();
}

/** The log's notes: the first is the activity's, the second the follow-up's. */
export function note(screen: Locator, index: 0 | 1 = 0): Locator {
  return screen.locator('ion-textarea[label="Notering"] textarea').nth(index);
}

export function followupButtons(screen: Locator): Locator {
  return screen.locator('.followup-buttons ion-button');
}

/** A time field of the log (the time as this device's clock shows it). */
export function localTimeField(screen: Locator, label: string): Locator {
  return screen.locator('app-local-time-field', { hasText: label });
}

/** Opens a log time field's calendar and waits until it is ready. */
export async function openPicker(page: Page, field: Locator): Promise<Locator> {
  await field.locator('ion-item').click();
  const picker = page.locator('ion-modal ion-datetime.datetime-ready');
  await expect(picker).toBeVisible();
  return picker;
}

/** Picks a day in a time field's calendar (the time of day stays) and confirms. */
export async function pickDay(page: Page, field: Locator, year: number, month: number, day: number): Promise<void> {
  const picker = await openPicker(page, field);
  // a tap on the day itself, also while the calendar still settles into place
  const dayButton = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  await dayButton.dispatchEvent('click');
  await expect(dayButton).toHaveClass(/calendar-day-active/);
  await picker.locator('ion-button', { hasText: 'Klar' }).click();
  await expect(page.locator('ion-datetime')).toHaveCount(0);
}

/** The employees as the service lists them (the records the selects hold). */
export async function employeeRecords(page: Page, svc: ServiceHandle): Promise<Record<string, unknown>[]> {
  const reply = await page.request.get('/api/users?alt=employees', { headers: sessionHeader(svc) });
  return (await reply.json()) as Record<string, unknown>[];
}

/** Opens "Byt inloggning" from the side menu: the list of the employee's customer companies. */
export async function openChangeCustomer(page: Page): Promise<Locator> {
  await menuEntry(page, 'Byt inloggning');
  await page.waitForURL(/\/changecustomer$/);
  return shown(page, 'app-changecustomer');
}

/** Switches to the customer company with this name through "Byt inloggning"; resolves on the home screen. */
export async function changeCustomer(page: Page, company: string): Promise<void> {
  const screen = await openChangeCustomer(page);
  await screen.locator('ion-item', { hasText: company }).click();
  await page.waitForURL(/\/home$/);
}
