import { expect, sessionHeader, test, type ServiceHandle } from './fixtures';
import { signIn } from './steps/sign-in';
import { EDITOR, LIST, headline, openNewAd, save, savedToList } from './steps/ad-editor';
import { noticeShownOnce, tryAgain } from './steps/failure-notice';

/*
 * A new ad whose save was stored but whose reply never came: the user taps " Spara" again, and the service answers
 * that try with the ad that the first one stored (the client sends the same Idempotency-Key with every try of one
 * new ad), so there is one ad, and the client holds its id.
 */

/** The ads of the employee's customer 10 with this title, as the service keeps them. */
async function storedAds(svc: ServiceHandle, title: string): Promise<Array<{ id: number }>> {
  const reply = await fetch(`${svc.url}/api/ads?cid=10&limit=500`, { headers: sessionHeader(svc) });
  const ads = (await reply.json()) as Array<{ id: number; title?: string }>;
  return ads.filter((ad) => ad.title === title);
}

/**
 * How many tries of one save the switch loses: the client's one and the browser's own resends of a request whose
 * connection closed without an answer (one for each connection that it holds open, and one on a new connection).
 */
const LOST_TRIES = 12;

for (const slow of [false, true]) {
  test(`a new ad stored but whose reply was lost is stored once when saved again${slow ? ', on a slow network' : ''}`, async ({
    page,
    svc,
  }) => {
    await signIn(page);
    const editor = await openNewAd(page);
    await headline(editor).fill('Bara en gång');
    if (slow) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 400,
        downloadThroughput: 50_000,
        uploadThroughput: 20_000,
      });
    }
    await svc.switch('setAd', { kind: 'lost', times: LOST_TRIES });
    await save(page);
    await noticeShownOnce(page, tryAgain('Annonsen kunde inte sparas.'), 45_000);
    await expect(page).toHaveURL(/\/create-ad\/0$/);
    const stored = await storedAds(svc, 'Bara en gång');
    expect(stored).toHaveLength(1);

    const tries = (await svc.requests('setAd')).length;
    await fetch(`${svc.url}/__test/unswitch`, { method: 'POST' });
    await save(page);
    await savedToList(page);
    await expect.poll(async () => (await svc.requests('setAd')).length).toBeGreaterThan(tries);
    expect(await storedAds(svc, 'Bara en gång')).toEqual(stored);
    await expect(page.locator(`${LIST} button.ad h3`, { hasText: 'Bara en gång' })).toHaveCount(1);

    // the client holds the stored ad's id: the ad opens as that ad, and saving it again changes it, adds none
    await page.locator(`${LIST} button.ad`, { hasText: 'Bara en gång' }).click();
    await page.waitForURL(new RegExp(`/create-ad/${stored[0]!.id}$`));
    await expect(headline(page.locator(EDITOR))).toHaveValue('Bara en gång');
  });
}
