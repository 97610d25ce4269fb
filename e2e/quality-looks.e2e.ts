import type { Locator } from '@playwright/test';

import { CUSTOMERS, DEMO, expect, test } from './fixtures';
import { EDITOR, LIST, openAdList, openNewAd, openSettings, save, savedToList, SETTINGS } from './steps/ad-editor';
import { fieldsWithoutOutline } from './steps/tap-targets';
import { IOS, LOOKS, MATERIAL, inLook } from './steps/looks';
import { openChangeCustomer } from './steps/intranet';
import { openProfile } from './steps/profile';
import { toasts } from './steps/screens';
import { openMenu } from './steps/side-menu';
import { signIn } from './steps/sign-in';
import { shownTime, stockholmMinute, timeField } from './steps/stockholm-time';
import { englishNames, restingScreen } from './steps/accessibility';
import { touchable, touchableText } from './steps/touch';

/*
 * What the two looks (Material, and iOS on an iPhone) draw where they differ or where a user hesitates: the side
 * menu's logo, fields that look like fields, the success notice over the screen, the scheduled ad's clock, the
 * reactivation dialog's "Lägg till" with no day tapped, the company in use, a select's label while its dialog is open.
 */

/** The contrast of an element's text colour against white (the screens' background), as WCAG computes it. */
async function contrastOnWhite(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    const [r, g, b] = (getComputedStyle(el).color.match(/[\d.]+/g) ?? ['0', '0', '0']).map(Number);
    const channel = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    return 1.05 / (luminance + 0.05);
  });
}

test.describe('iOS look', () => {
  test.use(IOS.use);

  test("the side menu's logo is 35 px high with the picture's own proportions", async ({ page }) => {
    await signIn(page);
    await inLook(page, IOS);
    const menu = await openMenu(page);
    const logo = menu.locator('ion-header img.logo');
    await expect(logo).toBeVisible();
    const { width, height, natural } = await logo.evaluate((img: HTMLImageElement) => ({
      width: img.getBoundingClientRect().width,
      height: img.getBoundingClientRect().height,
      natural: img.naturalWidth / img.naturalHeight,
    }));
    expect(height).toBeCloseTo(35, 0);
    expect(width / height).toBeCloseTo(natural, 1);
    // the whole picture is shown, none of it cut off by the title
    const title = (await menu.locator('ion-header ion-title').boundingBox())!;
    expect(width).toBeLessThanOrEqual(title.width);
  });

  test.describe('with touch', () => {
    test.use({ hasTouch: true });

    test('the first tap into the rich-text field scrolls nothing: its first line keeps its margin', async ({
      page,
    }) => {
      await signIn(page);
      await openNewAd(page);
      const field = page.locator(`${EDITOR} #tiny_1`);
      await expect(field.locator('.tox-tinymce')).toBeVisible();
      const frame = await touchableText(field);
      const body = frame.locator('body');
      // The editing page is no taller than its area, so nothing can move it; the first line starts 16 px down.
      const fits = () =>
        body.evaluate(() => document.documentElement.scrollHeight - document.documentElement.clientHeight);
      expect(await fits()).toBeLessThanOrEqual(0);
      await body.tap();
      await expect.poll(() => body.evaluate((b) => b.ownerDocument.activeElement === b)).toBe(true);
      expect(await body.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
      expect(await body.evaluate((b) => b.getBoundingClientRect().top)).toBe(16);
      expect(await fits()).toBeLessThanOrEqual(0);
    });
  });

  test('"Öppetider" is drawn as a field, and the ad editor\'s notes read at 4.5:1 at least', async ({ page }) => {
    await signIn(page);
    const profile = await openProfile(page);
    await expect(profile.locator('ion-textarea.openhours')).toBeVisible();
    expect(await fieldsWithoutOutline(page)).toEqual([]);

    await openNewAd(page);
    const editor = await restingScreen(page, 'app-create-ad');
    for (const text of ['Lägg till bild:', 'Text:']) {
      const note = editor.locator('ion-note', { hasText: text });
      await expect(note).toBeVisible();
      expect(await contrastOnWhite(note)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

for (const look of LOOKS) {
  test.describe(`${look.mode === 'ios' ? 'iOS' : 'Material'} look`, () => {
    test.use(look.use);

    test('a tap on the success notice reaches the control under it, while the notice is shown', async ({ page }) => {
      // The notice stays until it is tapped away: its four seconds ran out on a busy machine before the tap came.
      await page.addInitScript(() => {
        new MutationObserver((records) => {
          for (const record of records)
            for (const node of record.addedNodes)
              if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') (node as HTMLIonToastLike).duration = 0;
        }).observe(document, { childList: true, subtree: true });
        interface HTMLIonToastLike extends HTMLElement {
          duration: number;
        }
      });
      await signIn(page);
      await openNewAd(page);
      await save(page);
      // back on the ad list, the notice lies over its first control, " Skapa en ny annons"
      await savedToList(page);
      const create = page.locator(LIST).locator('ion-button', { hasText: 'Skapa en ny annons' });
      // the screens have stopped sliding: until then Ionic lets no tap through to either screen
      await touchable(create);
      const notice = toasts(page).locator('.toast-wrapper');
      const message = toasts(page).locator('.toast-message');
      // once it has slid in, at rest
      let last = -1;
      await expect
        .poll(async () => {
          const before = last;
          last = (await notice.boundingBox())?.y ?? -1;
          return Math.abs(last - before);
        })
        .toBeLessThan(0.5);
      const text = (await message.boundingBox())!;
      const target = (await create.boundingBox())!;
      // a point of the notice's text that lies over the button
      const x = text.x + Math.min(text.width, 40) / 2;
      const y =
        Math.max(text.y, target.y) +
        (Math.min(text.y + text.height, target.y + target.height) - Math.max(text.y, target.y)) / 2;
      expect(y).toBeGreaterThan(target.y);
      expect(y).toBeLessThan(target.y + target.height);
      await create.evaluate((button) => {
        const seen: boolean[] = [];
        (window as unknown as { __tapped: boolean[] }).__tapped = seen;
        button.addEventListener('click', () => seen.push(document.querySelector('ion-toast.success-toast') !== null), {
          once: true,
          capture: true,
        });
      });
      await page.mouse.click(x, y);
      // the button took the tap while the notice was shown, and did what it does
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __tapped: boolean[] }).__tapped))
        .toEqual([true]);
      await page.waitForURL(/\/create-ad\/0$/);
      // its close button still takes its own tap
      await toasts(page).getByRole('button', { name: 'Stäng' }).click();
      await expect(toasts(page)).toHaveCount(0);
    });

    test('the date dialog names every control in Swedish, its month buttons, today and its clock wheels too', async ({
      page,
    }) => {
      await signIn(page);
      await openNewAd(page);
      const settings = await openSettings(page);
      await restingScreen(page, 'app-create-ad-settings');
      await settings.locator('app-stockholm-time-picker ion-item').first().click();
      const datetime = page.locator('ion-modal.stockholm-time-modal.show-modal ion-datetime');
      await expect(datetime).toHaveClass(/datetime-ready/);
      await expect(datetime.getByRole('button', { name: 'Nästa månad' })).toBeVisible();
      await expect(datetime.getByRole('button', { name: 'Föregående månad' })).toBeVisible();
      // the month-year toggle says what it shows, then what it does; it says the other when its picker is open
      const toggle = datetime.locator('.calendar-month-year-toggle');
      await expect(toggle).toHaveAttribute('aria-label', /^[a-zåäö]+ \d{4}, visa val av månad och år$/);
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-label', /^[a-zåäö]+ \d{4}, dölj val av månad och år$/);
      await toggle.click();
      await expect(datetime.locator('.calendar-day-today')).toHaveAttribute('aria-label', /^Idag, /);
      expect(await englishNames(page)).toEqual([]);
      await datetime.locator('button.time-body').click();
      await expect(page.getByRole('slider', { name: 'Välj timme' })).toBeVisible();
      await expect(page.getByRole('slider', { name: 'Välj minut' })).toBeVisible();
      expect(await englishNames(page)).toEqual([]);
    });

    test('the "Status" label keeps the app\'s colour, never green, while its dialog is open', async ({ page }) => {
      await signIn(page);
      await openNewAd(page);
      const settings = await openSettings(page);
      await restingScreen(page, 'app-create-ad-settings');
      const status = settings.locator('ion-select[label="Status"]');
      const label = status.locator('.label-text');
      const before = await label.evaluate((el) => getComputedStyle(el).color);
      await status.click();
      await expect(page.locator('ion-alert button.alert-button', { hasText: 'Avbryt' })).toBeVisible();
      await expect(status).toHaveClass(/has-focus|select-expanded/);
      const open = await label.evaluate((el) => getComputedStyle(el).color);
      const [r, g, b] = (open.match(/\d+/g) ?? []).map(Number);
      expect(g > r + 40 && g > b + 40, `label colour ${open} (was ${before})`).toBe(false);
      await page.locator('ion-alert button.alert-button', { hasText: 'Avbryt' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });
}

test.describe('Material look', () => {
  test.use(MATERIAL.use);

  test('the "Schemalagd, startar …" line draws a clock (a ring and its hands), not a filled dot', async ({
    page,
    svc,
  }) => {
    const ahead = new Date(Date.now() + 48 * 3_600_000).toISOString();
    await svc.reply('getAds', [
      { id: 1, title: 'Väntar', timestart: ahead, timestart_raw: '2030-01-02 09:00', status: 1, click: 0, diff: 0 },
    ]);
    await signIn(page);
    const list = await openAdList(page);
    const icon = list.locator('button.ad .schedule .icon');
    await expect(icon).toBeVisible();
    // The mask's picture drawn 64 px wide: the ring's top is covered, the face between ring and hands is clear.
    const [ring, face] = await icon.evaluate(async (el) => {
      const url = /url\("(.*)"\)/s.exec(getComputedStyle(el).maskImage)?.[1] ?? '';
      const picture = new Image();
      picture.src = url;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 64;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0, 64, 64);
      const alpha = (x: number, y: number) => context.getImageData(x, y, 1, 1).data[3];
      // in the icon's 512 units: the ring passes through (256, 64); (180, 330) lies on the face
      return [alpha(32, 8), alpha(22, 41)];
    });
    expect(ring).toBeGreaterThan(128);
    expect(face).toBeLessThan(16);
  });

  test('"Lägg till" with no day tapped adds the day and time the reactivation dialog shows', async ({ page }) => {
    await signIn(page);
    await openNewAd(page);
    const settings = await openSettings(page);
    const field = timeField(settings, 'Återinföranden');
    await expect(settings.locator('.reactivation')).toHaveCount(0);
    const opened = Date.now();
    await field.locator('ion-item').click();
    const dialog = page.locator('ion-modal.stockholm-time-modal.show-modal');
    const datetime = dialog.locator('ion-datetime');
    await expect(datetime).toHaveClass(/datetime-ready/);
    // the dialog shows today as the chosen day
    const today = stockholmMinute(new Date(opened)).slice(0, 10);
    const [year, month, day] = today.split('-').map(Number);
    await expect(
      datetime.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`),
    ).toHaveClass(/calendar-day-active/);
    await datetime.getByRole('button', { name: 'Lägg till', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    const line = page.locator(SETTINGS).locator('.reactivation');
    await expect(line).toHaveCount(1);
    const added = (await line.textContent()) ?? '';
    const minutes = [stockholmMinute(new Date(opened)), stockholmMinute(new Date())];
    expect(
      minutes.some((minute) => added.startsWith(` ${minute}:00 - `)),
      added,
    ).toBe(true);
    expect(minutes).toContain(await shownTime(field));
  });

  test('"Byt inloggning" marks the company in use with a check mark, read out as chosen', async ({ page }) => {
    await signIn(page);
    const screen = await openChangeCustomer(page);
    const current = CUSTOMERS.find((c) => c.id === DEMO.employee.customerId)!;
    const items = screen.locator('ion-item');
    await expect(items.first()).toBeVisible();
    const marked = screen.locator('ion-item', { has: page.locator('ion-icon[name="checkmark"]') });
    await expect(marked).toHaveCount(1);
    await expect(marked).toContainText(String(current.name));
    await expect(marked.locator('ion-icon[name="checkmark"]')).toBeVisible();
    // read out as "<name>, vald" (the words of the hidden mark may be set apart by a blank)
    const chosen = new RegExp(`^${String(current.name).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*, vald$`);
    await expect(screen.getByRole('button', { name: chosen })).toHaveCount(1);
    const others = await items.count();
    expect(others).toBeGreaterThan(1);
    await expect(screen.getByRole('button', { name: /, vald$/ })).toHaveCount(1);
  });
});
