import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';
import { closing } from './screens';

/* The selects' choice dialogs (Ionic's alert interface): choosing, and reading what is chosen. */

/** Picks options in a select's dialog (tapping each given label in turn) and confirms with "Ok". */
export async function choose(
  page: Page,
  select: Locator,
  labels: string[],
  role: 'radio' | 'checkbox' = 'radio',
): Promise<void> {
  await select.click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('button.alert-button', { hasText: 'Avbryt' })).toBeVisible();
  for (const label of labels) await dialog.getByRole(role, { name: label, exact: true }).click();
  await closing(dialog, () => dialog.locator('button.alert-button', { hasText: 'Ok' }).click());
}

/** The labels that a select's dialog shows as chosen; the dialog is cancelled again. */
export async function chosenInDialog(page: Page, select: Locator, role: 'radio' | 'checkbox'): Promise<string[]> {
  await select.click();
  const dialog = page.locator('ion-alert');
  const cancel = dialog.locator('button.alert-button', { hasText: 'Avbryt' });
  await expect(cancel).toBeVisible();
  const chosen = await dialog
    .getByRole(role, { checked: true })
    .evaluateAll((options) => options.map((o) => o.textContent?.trim() ?? ''));
  await closing(dialog, () => cancel.click());
  return chosen;
}
