import type { CDPSession, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { EDITOR, leaveSettings, openNewAd, openSettings } from './steps/ad-editor';
import { holdReplies } from './steps/held-replies';
import { openNewProduct, productName } from './steps/products';
import { openProfile } from './steps/profile';
import { shown } from './steps/screens';
import { signIn } from './steps/sign-in';
import { touchableText } from './steps/touch';

/*
 * The rich-text field is built anew each time its screen comes back. What the user types at once, while the old field
 * goes and the new one is still being made, is kept: on a phone four times slower than this machine, in the ad
 * editor, the product editor and the profile page.
 */

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/**
 * Taps into the field at the first frame in which a tap there reaches it (the screen has slid in), low in the field so
 * that the caret goes to the end of its text, and types at once.
 */
async function typeAtOnce(page: Page, host: Locator, text: string): Promise<void> {
  const handle = await host.elementHandle();
  await page.waitForFunction(
    (element) => {
      const box = element!.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height - 30);
      return hit !== null && (hit === element || element!.contains(hit));
    },
    handle,
    { polling: 'raf' },
  );
  const box = (await handle!.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 30);
  await page.keyboard.type(text);
}

interface Editor {
  name: string;
  open: (page: Page) => Promise<void>;
  host: (page: Page) => Locator;
  /** Up to a screen above the editor and back. */
  trip: (page: Page) => Promise<void>;
  /** Saves, and gives the text the service received. */
  saved: (
    page: Page,
    svc: { requests(op: 'setAd' | 'setProduct' | 'setProfile'): Promise<{ body: unknown }[]> },
  ) => Promise<string>;
}

async function pickerAndBack(page: Page, editor: string, picker: string): Promise<void> {
  await shown(page, editor).locator('ion-button', { hasText: 'Bildbank' }).click();
  await expect(shown(page, picker)).toBeVisible();
  await shown(page, picker).locator('ion-button.back').click();
  await expect(page.locator(picker)).toHaveCount(0);
}

async function lastBody(
  svc: { requests(op: 'setAd' | 'setProduct' | 'setProfile'): Promise<{ body: unknown }[]> },
  op: 'setAd' | 'setProduct' | 'setProfile',
): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await svc.requests(op)).length).toBe(1);
  return (await svc.requests(op))[0].body as Record<string, unknown>;
}

const EDITORS: Editor[] = [
  {
    name: 'the ad editor',
    open: async (page) => {
      await openNewAd(page);
    },
    host: (page) => page.locator(`${EDITOR} #tiny_1`),
    trip: async (page) => {
      await openSettings(page);
      await leaveSettings(page);
    },
    saved: async (page, svc) => {
      await page.locator(EDITOR).locator('ion-button', { hasText: 'Spara' }).click();
      return String((await lastBody(svc, 'setAd'))['body'] ?? '');
    },
  },
  {
    name: 'the product editor',
    open: async (page) => {
      const editor = await openNewProduct(page);
      await productName(editor).fill('Vara');
      await expect(editor.locator('#tiny_1 .tox-tinymce')).toBeVisible();
    },
    host: (page) => shown(page, 'app-create-product').locator('#tiny_1'),
    trip: (page) => pickerAndBack(page, 'app-create-product', 'app-create-product-get-image'),
    saved: async (page, svc) => {
      await shown(page, 'app-create-product').locator('ion-button', { hasText: 'Spara' }).click();
      return String((await lastBody(svc, 'setProduct'))['txt'] ?? '');
    },
  },
  {
    name: 'the profile page',
    open: async (page) => {
      const screen = await openProfile(page);
      await expect(screen.locator('#tiny_2 .tox-tinymce')).toBeVisible();
      // The stored text goes, so that what is typed below stands at the end of the field.
      await (await touchableText(screen.locator('#tiny_2'))).locator('body').click();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Delete');
    },
    host: (page) => shown(page, 'app-profile-page').locator('#tiny_2'),
    trip: (page) => pickerAndBack(page, 'app-profile-page', 'app-profile-page-get-image'),
    saved: async (page, svc) => {
      await shown(page, 'app-profile-page').locator('ion-button', { hasText: 'Spara' }).click();
      return String((await lastBody(svc, 'setProfile'))['profile_txt'] ?? '');
    },
  },
];

test.describe('typing at once after coming back, 4× CPU throttling', () => {
  test.slow();
  for (const editor of EDITORS) {
    test(`${editor.name}: what is typed at once after coming back is saved`, async ({ page, svc }) => {
      await signIn(page);
      await editor.open(page);
      await throttle(page);
      await typeAtOnce(page, editor.host(page), 'före');
      await editor.trip(page);
      await typeAtOnce(page, editor.host(page), ' genast');
      const text = await editor.saved(page, svc);
      expect(text).toContain('före');
      expect(text).toContain('genast');
    });

    test(`${editor.name}: what is typed while the new field is still being built is in it, and typing goes on there`, async ({
      page,
      svc,
    }) => {
      await signIn(page);
      await editor.open(page);
      await throttle(page);
      await typeAtOnce(page, editor.host(page), 'före');
      // The new field's editor is held back until the test lets its style sheets through.
      const { release } = await holdReplies(page, (url) => url.pathname.includes('/tinymce/skins/'));
      await editor.trip(page);
      await typeAtOnce(page, editor.host(page), ' under');
      await expect(editor.host(page).locator('textarea.rich-text-stand-in')).toHaveValue(/före under$/);
      release();
      await expect(editor.host(page).locator('textarea.rich-text-stand-in')).toBeHidden();
      await expect(editor.host(page).locator('.tox-tinymce')).toBeVisible();
      // The editor has taken the focus over, with the caret after what was typed.
      await page.keyboard.type(' sedan');
      const text = await editor.saved(page, svc);
      expect(text).toMatch(/före under sedan/);
    });

    test(`${editor.name}: the stand-in stays until the new editor is drawn, so typing goes on in the editor`, async ({
      page,
      svc,
    }) => {
      await signIn(page);
      await editor.open(page);
      await throttle(page);
      await typeAtOnce(page, editor.host(page), 'före');
      // The new editor's editing area is ready before its own style sheet is in: it is initialised but not yet drawn.
      const { release } = await holdReplies(page, (url) =>
        /\/tinymce\/skins\/ui\/[^/]+\/skin[^/]*\.css$/.test(url.pathname),
      );
      await editor.trip(page);
      await typeAtOnce(page, editor.host(page), ' under');
      await page.waitForFunction(() =>
        ((window as { tinymce?: { get(): { initialized: boolean }[] } }).tinymce?.get() ?? []).some(
          (e) => e.initialized,
        ),
      );
      const standIn = editor.host(page).locator('textarea.rich-text-stand-in');
      await expect(standIn).toBeVisible();
      await expect(standIn).toBeFocused();
      await page.keyboard.type(' mitt i');
      await expect(standIn).toHaveValue(/före under mitt i$/);
      release();
      await expect(standIn).toBeHidden();
      await expect(editor.host(page).locator('.tox-tinymce')).toBeVisible();
      await page.keyboard.type(' sedan');
      const text = await editor.saved(page, svc);
      expect(text).toMatch(/före under mitt i sedan/);
    });

    test(`${editor.name}: three trips, each with typing at once, keep every word`, async ({ page, svc }) => {
      await signIn(page);
      await editor.open(page);
      await throttle(page);
      const words = ['ett', 'två', 'tre', 'fyra'];
      await typeAtOnce(page, editor.host(page), words[0]);
      for (const word of words.slice(1)) {
        await editor.trip(page);
        await typeAtOnce(page, editor.host(page), ` ${word}`);
      }
      const text = await editor.saved(page, svc);
      for (const word of words) expect(text).toContain(word);
    });
  }
});
