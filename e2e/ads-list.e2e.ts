/*
 * Drives the ad list in a real browser and compares what it renders with the fixture ads or with
 * replies planted in the demo service. The usual path is to plant replies or switches, sign in,
 * open the list, then read the rendered items and the service's request log. Replies for the first
 * fetch have to be in place before signing in, while those meant for a return visit are planted
 * after the list has been shown once. The last group checks how an ad's start moment, compared
 * with the present, adds a schedule line to its item.
 */
import { ADS, AD_FIGURES, expect, sessionHeader, test } from './fixtures';
import { menuEntry } from './steps/side-menu';
import { signIn } from './steps/sign-in';
import { EDITOR, LIST, openAdList } from './steps/ad-editor';
import { noticeShownOnce, tryAgain } from './steps/failure-notice';

/* The ad list against the demo service: what each item shows, and that the list is fetched on every entry. */

const customerAds = ADS.filter((ad) => ad['customer_id'] === 10).reverse();

/** What an item shows: thumbnail source, headline, and the three lines with their icons. */
async function items(page: import('@playwright/test').Page) {
  // Reads the items in one pass inside the page and does not wait for them, so the list has to be
  // on screen already. A missing element becomes null instead of failing, which lets tests expect
  // an absent thumbnail or icon. The status loses its trailing whitespace only; its leading space
  // is part of what is compared.
  return page.locator(`${LIST} button.ad`).evaluateAll((els) =>
    els.map((el) => ({
      thumbnail: el.querySelector('.thumbnail img')?.getAttribute('src') ?? null,
      title: el.querySelector('h3')?.textContent ?? null,
      time: el.querySelector('.time')?.textContent ?? null,
      timeIcon: el.querySelector('.time .icon')?.getAttribute('data-icon') ?? null,
      clicks: el.querySelector('.clicks')?.textContent ?? null,
      clicksIcon: el.querySelector('.clicks .icon')?.getAttribute('data-icon') ?? null,
      status: el.querySelector('.status')?.textContent?.replace(/\s+$/, '') ?? null,
      statusIcon: el.querySelector('.status .icon')?.getAttribute('data-icon') ?? null,
    })),
  );
}

// Each test walks through several screens of a lazily loaded client.
test.describe.configure({ timeout: 90_000 });

test.describe('ad list', () => {
  test('lists the customer ads with thumbnail, headline, start time, clicks and status', async ({ page, svc }) => {
    await signIn(page);
    await openAdList(page);
    const [request] = await svc.requests('getAds');
    expect(request.url).toBe('/api/ads?cid=10&limit=50');

    const shown = await items(page);
    // Comparing the whole title array fixes both order and length: newest fixture last in ADS
    // means first on screen. The loop below relies on this when it pairs items with ads by index.
    expect(shown.map((item) => item.title)).toEqual(customerAds.map((ad) => ad['title']));
    // Keyed by the ad's numeric status. Both published forms share the open eye; only the draft
    // has the crossed one.
    const statusTexts: Record<number, [string, string]> = {
      1: [' Publicerad', 'eye'],
      2: [' Publicerad endast på profilsidan', 'eye'],
      0: [' Utkast', 'eye-off'],
    };
    shown.forEach((item, i) => {
      const ad = customerAds[i];
      const medias = ad['medias'] as { src_thmb: string }[];
      const figures = AD_FIGURES[ad['id'] as number];
      const [status, icon] = statusTexts[ad['status'] as number];
      // The first picture is the thumbnail. An ad without pictures must have no image element,
      // which items() reports as null.
      expect(item.thumbnail).toBe(medias.length > 0 ? `${svc.url}/uploads/${medias[0].src_thmb}` : null);
      expect(item.timeIcon).toBe('alarm');
      expect(item.time).toMatch(/^ \d{4}-\d\d-\d\d \d\d:\d\d$/);
      expect(item.clicksIcon).toBe('stats');
      // Only a rise gets a sign added: 5 is worded (+5%), 0 stays (0%), and -3 brings its own
      // minus.
      expect(item.clicks).toBe(` ${figures.click} klick (${figures.diff > 0 ? '+' : ''}${figures.diff}%)`);
      expect(item.status).toBe(status);
      expect(item.statusIcon).toBe(icon);
    });
    // 101 starts at 08:00 UTC on 1 December: the service words it as Stockholm time.
    expect(shown.at(-1)?.time).toBe(' 2026-12-01 09:00');
    await expect(page.locator(`${LIST} ion-badge`)).toHaveText('2');
  });

  test('shows the figures and the status as the reply gives them', async ({ page, svc }) => {
    // The extra fields are spread last, so they win over the defaults. That holds for an explicit
    // undefined too: ad 5 ends up with no picture list, not with the default one.
    const ad = (id: number, extra: Record<string, unknown>) => ({
      id,
      title: `Annons ${id}`,
      timestart_raw: 'igår 10:00',
      click: 12,
      diff: 0,
      status: 1,
      medias: [{ src_thmb: 'media/401_thmb.jpg' }, { src_thmb: 'media/402_thmb.jpg' }],
      ...extra,
    });
    // The service may send numbers or numeric strings, so both are covered: diff '7' must still
    // gain its plus sign, and status '0' must read as a draft. The values 7 and 'publicerad' match
    // no known status.
    await svc.reply('getAds', [
      ad(1, { diff: 5 }),
      ad(2, { diff: -3, status: '0' }),
      ad(3, { diff: 0, status: '2', medias: [] }),
      ad(4, { diff: '7', status: 7 }),
      ad(5, { diff: '-1', status: 'publicerad', medias: undefined }),
      ad(6, { status: '1', title: '<b>fet</b> & <img src=x onerror="window.__pwned=1">' }),
    ]);
    await signIn(page);
    await openAdList(page);
    const shown = await items(page);
    // An unknown status leaves the line empty and without an icon; it must not fall back to
    // published or draft.
    expect(shown.map((item) => [item.clicks, item.status, item.statusIcon])).toEqual([
      [' 12 klick (+5%)', ' Publicerad', 'eye'],
      [' 12 klick (-3%)', ' Utkast', 'eye-off'],
      [' 12 klick (0%)', ' Publicerad endast på profilsidan', 'eye'],
      [' 12 klick (+7%)', '', null],
      [' 12 klick (-1%)', '', null],
      [' 12 klick (0%)', ' Publicerad', 'eye'],
    ]);
    // The default ad has two pictures, and just the first is shown. An empty picture list and an
    // absent one both give no thumbnail.
    expect(shown.map((item) => item.thumbnail)).toEqual([
      `${svc.url}/uploads/media/401_thmb.jpg`,
      `${svc.url}/uploads/media/401_thmb.jpg`,
      null,
      `${svc.url}/uploads/media/401_thmb.jpg`,
      null,
      `${svc.url}/uploads/media/401_thmb.jpg`,
    ]);
    expect(shown[0].time).toBe(' igår 10:00');
    // The title has to come out character for character as text. Were it parsed as HTML, the tags
    // would vanish from the text and the image's error handler would set the window flag read
    // next.
    expect(shown[5].title).toBe('<b>fet</b> & <img src=x onerror="window.__pwned=1">');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test('an empty list shows the header, the new-ad button and one line saying so; the badge reads 0', async ({
    page,
    svc,
  }) => {
    await svc.reply('getMessages', []);
    await svc.reply('getAds', []);
    await signIn(page);
    await openAdList(page);
    const list = page.locator(LIST);
    await expect(list.locator('ion-button', { hasText: 'Skapa en ny annons' })).toHaveText(' Skapa en ny annons');
    await expect(list.locator('button.ad')).toHaveCount(0);
    await expect(list.locator('.empty-note')).toHaveText('Du har inga annonser ännu.');
    await expect(list.locator('ion-badge')).toHaveText('0');
  });

  test('opens an ad in the editor and fetches the list again when the user comes back', async ({ page, svc }) => {
    await signIn(page);
    await openAdList(page);
    await page.locator(`${LIST} button.ad`, { hasText: 'Julbord att hämta' }).click();
    await page.waitForURL(/\/create-ad\/102$/);
    // Polled because the address can change before the service has logged the request for the ad.
    await expect.poll(async () => (await svc.requests('getAd')).map((r) => r.url)).toEqual(['/api/ad/102']);

    // Planted after the first list was shown, so this title can reach the screen only through a
    // second fetch.
    await svc.reply('getAds', [{ id: 102, title: 'Efter återkomst', status: 1, click: 1, diff: 0, medias: [] }]);
    await page.goBack();
    await page.waitForURL(/\/ads$/);
    // An array expectation also fixes the count: one heading, with nothing left over from the
    // earlier list.
    await expect(page.locator(`${LIST} button.ad h3`)).toHaveText(['Efter återkomst']);
    expect((await svc.requests('getAds')).length).toBe(2);
  });

  test('" Skapa en ny annons" opens a fresh ad', async ({ page }) => {
    await signIn(page);
    await openAdList(page);
    await page.locator(`${LIST} ion-button`, { hasText: 'Skapa en ny annons' }).click();
    // Id 0 in the address stands for an ad that has not been stored yet.
    await page.waitForURL(/\/create-ad\/0$/);
    await expect(page.locator(`${EDITOR} .tile`)).toHaveCount(0);
  });

  test('keeps the earlier list under the overlay until the new one arrives; a tap outside closes the overlay', async ({
    page,
    svc,
  }) => {
    await signIn(page);
    await openAdList(page);
    await page.locator(`${LIST} button.ad`, { hasText: 'Julbord att hämta' }).click();
    await page.waitForURL(/\/create-ad\/102$/);
    // The ad is changed directly at the service, past the client, which therefore still holds the
    // old title when the user goes back.
    const changed = await page.request.post(`${svc.url}/api/ad`, {
      data: { ...ADS[1], title: 'Julbord, nu även vegetariskt' },
      headers: sessionHeader(svc),
    });
    expect(changed.ok()).toBe(true);
    // Holds the reply for 2.5 seconds, long enough to see the overlay and the old list together.
    // It is switched on after the first fetch, so opening the list above is not slowed.
    await svc.switch('getAds', { kind: 'delay', ms: 2500 });
    // Waiting starts before going back, so the response cannot slip past; the promise is awaited
    // further down, after the overlay checks.
    const late = page.waitForResponse((r) => r.url().includes('/api/ads?'));
    await page.goBack();
    await page.waitForURL(/\/ads$/);
    const overlay = page.locator('ion-loading');
    await expect(overlay).toContainText('Laddar dina annonser');
    await expect(page.locator(`${LIST} button.ad h3`, { hasText: 'Julbord att hämta' })).toHaveCount(1);
    await page.mouse.click(20, 820);
    // Closing the overlay must not drop the running fetch: the late reply still has to replace the
    // list.
    await expect(overlay).toHaveCount(0);
    await late;
    await expect(page.locator(`${LIST} button.ad h3`, { hasText: 'Julbord, nu även vegetariskt' })).toHaveCount(1, {
      timeout: 10_000,
    });
    // The same number of items as before shows that the new list replaced the old one and was not
    // appended to it.
    await expect(page.locator(`${LIST} button.ad`)).toHaveCount(customerAds.length);
  });

  test('a failed fetch closes the overlay, says so and shows no items', async ({ page, svc }) => {
    await svc.switch('getAds', { kind: 'status', status: 500 });
    await signIn(page, 'employee');
    await menuEntry(page, 'Dina annonser');
    // Makes sure the failing request has reached the service before the notice is looked for.
    await expect.poll(async () => (await svc.requests('getAds')).length).toBe(1);
    await noticeShownOnce(page, tryAgain('Annonserna kunde inte hämtas.'));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator(`${LIST} button.ad`)).toHaveCount(0);
    // Nothing came: the list does not claim that there are no ads.
    await expect(page.locator(`${LIST} .empty-note`)).toHaveCount(0);
  });
});

test.describe('scheduled ads', () => {
  test('an ad whose start lies ahead shows "Schemalagd" with its start; one that has started does not', async ({
    page,
    svc,
  }) => {
    const hour = 3_600_000;
    // Both moments are counted from the time of the run, so one stays ahead and the other stays
    // past whenever the test is run.
    const ahead = new Date(Date.now() + 48 * hour).toISOString();
    const past = new Date(Date.now() - hour).toISOString();
    // The raw wordings differ from the real moments on purpose: the first ad starts in 48 hours
    // but is worded as 2030, which shows which field the text is taken from. The third has no
    // wording and is a draft.
    await svc.reply('getAds', [
      { id: 1, title: 'Väntar', timestart: ahead, timestart_raw: '2030-01-02 09:00', status: 1, click: 0, diff: 0 },
      { id: 2, title: 'Pågår', timestart: past, timestart_raw: '2020-01-02 09:00', status: 1, click: 0, diff: 0 },
      { id: 3, title: 'Utkast framåt', timestart: ahead, status: 0, click: 0, diff: 0 },
    ]);
    await signIn(page);
    await openAdList(page);
    // The text filter matches anywhere in the item, so these titles must not occur inside one
    // another's items.
    const item = (title: string) => page.locator(`${LIST} button.ad`, { hasText: title });
    await expect(item('Väntar').locator('.schedule')).toHaveText(' Schemalagd, startar 2030-01-02 09:00');
    await expect(item('Väntar').locator('.schedule .icon')).toHaveAttribute('data-icon', 'time-outline');
    // The anchored pattern allows nothing but the status word, so the schedule text must stand
    // outside the status element.
    await expect(item('Väntar').locator('.status')).toHaveText(/^\s*Publicerad\s*$/);
    await expect(item('Pågår').locator('.status')).toHaveText(/^\s*Publicerad\s*$/);
    await expect(item('Pågår').locator('.schedule')).toHaveCount(0);
    // Without the service's wording the start is given in Stockholm time, to the minute.
    await expect(item('Utkast framåt').locator('.schedule')).toHaveText(
      /^ Schemalagd, startar \d{4}-\d\d-\d\d \d\d:\d\d$/,
    );
    // A draft gets the schedule line as well, and its status still reads as a draft.
    await expect(item('Utkast framåt').locator('.status')).toHaveText(/^\s*Utkast\s*$/);
  });
});
