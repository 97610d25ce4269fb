import type { Locator, Page } from '@playwright/test';

import { expect } from '../fixtures';

/* The unsaved work an editor keeps on the device, and the question that offers it back. */

/** The question that offers a draft back. */
export function draftOffer(page: Page): Locator {
  return page.locator('ion-alert.draft-offer');
}

/** Answers the draft question that is shown, and waits until it has gone. */
export async function answerDraft(page: Page, answer: 'Fortsätt' | 'Släng'): Promise<void> {
  const question = draftOffer(page);
  await expect(question).toBeVisible();
  await expect(question.locator('.alert-message')).toHaveText('Du har ett osparat utkast. Vill du fortsätta med det?');
  await question.locator('button', { hasText: answer }).click();
  await expect(question).toHaveCount(0);
}

/** The device keys of the drafts kept (`draft.<editor>.<user id>.<customer id>.<route>`). */
export function draftKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.draft.'))
      .map((key) => key.slice('CapacitorStorage.'.length))
      .sort(),
  );
}

/** The record of a draft kept on the device, once it holds what `until` asks for (null while there is none). */
export async function storedDraft(
  page: Page,
  key: string,
  until: (record: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  const read = (): Promise<Record<string, unknown> | null> =>
    page.evaluate((k) => {
      const text = localStorage.getItem(`CapacitorStorage.${k}`);
      return text === null ? null : (JSON.parse(text) as { record: Record<string, unknown> }).record;
    }, key);
  await expect
    .poll(async () => {
      const record = await read();
      return record !== null && until(record);
    })
    .toBe(true);
  return (await read())!;
}
