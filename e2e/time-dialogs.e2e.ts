/*
 * Runs one browser test for each row of a table of date and time dialogs. A row's `open` signs in,
 * goes to the screen, taps the field and hands back a locator for the calendar inside the dialog.
 * The test then waits for that calendar to be ready, reads its texts in one go, compares them with
 * the row's expectations and leaves through "Avbryt", so no picked time is confirmed.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button } from './steps/screens';
import { signIn } from './steps/sign-in';
import { openNewAd, openSettings } from './steps/ad-editor';
import { timeField } from './steps/stockholm-time';
import { localTimeField, openActivityLog } from './steps/intranet';

/* Every date and time dialog of the client speaks the same Swedish: days, months, the time's label and its buttons. */

test.describe.configure({ timeout: 60_000 });

/**
 * Anchored and case-sensitive: "maj 2025" passes, while "May 2025" and "Maj 2025" fail.
 */
const MONTHS = /^(januari|februari|mars|april|maj|juni|juli|augusti|september|oktober|november|december) \d{4}$/;

interface Dialog {
  name: string;
  open(page: Page): Promise<Locator>;
  /**
   * Whether the clock part must be visible; when false, the checks of the time's label are skipped
   * too.
   */
  withTime: boolean;
  /**
   * The exact button texts in display order; an extra, absent or swapped button fails the test.
   */
  buttons: string[];
}

/**
 * Returns straight after the tap, while the dialog may still be opening; the caller has to wait
 * for `datetime-ready` before reading from it.
 */
async function openStockholmField(page: Page, screen: Locator, label: string): Promise<Locator> {
  await timeField(screen, label).locator('ion-item').click();
  return page.locator('ion-modal.stockholm-time-modal.show-modal ion-datetime');
}

async function openLogField(page: Page, label: string, followUp: boolean): Promise<Locator> {
  const screen = await openActivityLog(page);
  if (followUp) await button(screen, 'Följ upp imorgon').click();
  await localTimeField(screen, label).locator('ion-item').click();
  return page.locator('ion-modal.time-picker.show-modal ion-datetime');
}

const DIALOGS: Dialog[] = [
  {
    name: '"Starttid:" of the ad editor',
    open: async (page) => {
      await signIn(page);
      return openStockholmField(page, await openNewAd(page), 'Starttid:');
    },
    withTime: true,
    buttons: ['Avbryt', 'Ange'],
  },
  {
    name: '"Sluttid:" of the ad settings',
    open: async (page) => {
      await signIn(page);
      await openNewAd(page);
      return openStockholmField(page, await openSettings(page), 'Sluttid:');
    },
    withTime: true,
    buttons: ['Avbryt', 'Ange'],
  },
  {
    name: '"Återinföranden" of the ad settings',
    open: async (page) => {
      await signIn(page);
      await openNewAd(page);
      return openStockholmField(page, await openSettings(page), 'Återinföranden');
    },
    withTime: true,
    buttons: ['Avbryt', 'Lägg till'],
  },
  {
    name: '"Datum" of the activity log',
    open: async (page) => {
      await signIn(page);
      return openLogField(page, 'Datum', false);
    },
    withTime: true,
    buttons: ['Avbryt', 'Klar'],
  },
  {
    name: '"Tid för uppföljning" of the activity log',
    open: async (page) => {
      await signIn(page);
      return openLogField(page, 'Tid för uppföljning', true);
    },
    withTime: false,
    buttons: ['Avbryt', 'Klar'],
  },
];

// The name becomes part of the test title, and Playwright refuses duplicate titles in a file, so
// names must differ.
for (const dialog of DIALOGS) {
  test(`the time dialog of ${dialog.name} is in Swedish, its buttons shown as written`, async ({ page }) => {
    const datetime = await dialog.open(page);
    await expect(datetime).toHaveClass(/datetime-ready/);
    // This snapshot is taken once and not retried, hence the wait for readiness before it.
    const shown = await datetime.evaluate((element) => {
      const root = element.shadowRoot!;
      const text = (selector: string) => (root.querySelector(selector) as HTMLElement | null)?.innerText.trim() ?? null;
      // The time label is slotted in from outside the shadow root, so it is read through the
      // slot's assigned nodes.
      return {
        month: text('.calendar-month-year-toggle'),
        weekdays: Array.from(root.querySelectorAll<HTMLElement>('.calendar-days-of-week > div')).map((d) =>
          d.innerText.trim(),
        ),
        timeLabel: (root.querySelector('slot[name="time-label"]') as HTMLSlotElement | null)
          ?.assignedNodes()
          .map((n) => n.textContent?.trim())
          .join(''),
        timeShown: (root.querySelector('.datetime-time') as HTMLElement | null)?.checkVisibility() ?? false,
        englishTime: text('.time-header'),
      };
    });
    expect(shown.month).toMatch(MONTHS);
    expect(shown.weekdays).toEqual(['M', 'T', 'O', 'T', 'F', 'L', 'S']);
    expect(shown.timeShown).toBe(dialog.withTime);
    if (dialog.withTime) {
      expect(shown.timeLabel).toBe('Tid');
      expect(shown.englishTime ?? '').not.toContain('Time');
    }
    const buttons = datetime.locator('ion-buttons[slot="buttons"] ion-button');
    // Compares `textContent`, which ignores `text-transform`; `innerText` below would give
    // "AVBRYT" under an uppercase style.
    await expect(buttons).toHaveText(dialog.buttons);
    // Shown as written: no style sets them in capitals.
    expect(await buttons.evaluateAll((all) => all.map((b) => (b as HTMLElement).innerText.trim()))).toEqual(
      dialog.buttons,
    );
    await buttons.filter({ hasText: 'Avbryt' }).click();
    await expect(datetime).toHaveCount(0);
  });
}
