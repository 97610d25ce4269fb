import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';
import { closing } from './screens';

/* The question an editor asks before unsaved work is left. */

/** The unsaved-changes question. */
export function leaveQuestion(page: Page): Locator {
  return page.locator('ion-alert.unsaved-changes');
}

/** Answers the unsaved-changes question that is shown, and waits until it has gone. */
export async function answerLeave(page: Page, answer: 'Lämna' | 'Stanna'): Promise<void> {
  const question = leaveQuestion(page);
  await expect(question).toBeVisible();
  await expect(question.locator('.alert-message')).toHaveText('Vill du lämna utan att spara?');
  await closing(question, () => question.locator('button', { hasText: answer }).click());
}
