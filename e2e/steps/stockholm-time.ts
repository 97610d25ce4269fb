import type { Locator } from '@playwright/test';

import { expect } from '../fixtures';

/* The ad screens' time fields, which show and take Stockholm wall-clock time, and their dialog. */

/** A moment (a Date or an ISO text) as the time fields show it: "YYYY-MM-DD HH:mm" in Stockholm. */
export function stockholmMinute(moment: Date | string): string {
  const parts = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Stockholm',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(moment));
  const get = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}`;
}

/** The time field with this label. */
export function timeField(screen: Locator, label: string): Locator {
  return screen.locator('app-stockholm-time-picker', {
    has: screen.page().locator('.stockholm-time-label', { hasText: label }),
  });
}

export async function shownTime(field: Locator): Promise<string> {
  return (await field.locator('.stockholm-time-value').textContent()) ?? '';
}

/**
 * Opens the time field's dialog, turns the calendar and clock to `wallClock` ("YYYY-MM-DDTHH:mm", the time as the
 * dialog shows it) and taps `button`.
 */
export async function pickTime(field: Locator, wallClock: string, button: 'Ange' | 'Lägg till'): Promise<void> {
  const page = field.page();
  await field.locator('ion-item').click();
  const dialog = page.locator('ion-modal.stockholm-time-modal.show-modal');
  const datetime = dialog.locator('ion-datetime');
  await expect(datetime).toHaveClass(/datetime-ready/);
  await datetime.evaluate((element, value) => {
    (element as HTMLElement & { value?: string }).value = value;
  }, `${wallClock}:00`);
  const [date] = wallClock.split('T');
  const [year, month, day] = date.split('-').map(Number);
  await expect(
    datetime.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`),
  ).toHaveClass(/calendar-day-active/);
  await datetime.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}
