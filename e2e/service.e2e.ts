/*
 * Checks the test equipment itself: that the demo service answers the real client from its seed,
 * logs what it receives, and lets a test replace answers. It also checks that errors thrown in the
 * page can be collected. The other browser tests rest on these promises.
 */
import { DEMO, expect, sessionHeader, test } from './fixtures';
import { signIn } from './steps/sign-in';

test.describe('the demo service behind the browser tests', () => {
  test('serves the client, which signs in against the seed data', async ({ page, svc }) => {
    await signIn(page, 'employee');
    const [login] = await svc.requests('login');
    expect(login).toMatchObject({ method: 'POST', path: '/api/login', query: '' });
    expect(login!.body).toMatchObject({ email: DEMO.employee.email, password: DEMO.employee.password });
    expect((await svc.requests('getUser')).map((r) => r.url)).toEqual([`/api/user/${DEMO.employee.id}`]);
  });

  test('starts every test on the seed with an empty log, and its switches answer the page', async ({ page, svc }) => {
    // Read before the page is opened, so anything in the log would come from an earlier test.
    expect(await svc.requests()).toEqual([]);
    await page.goto('/');
    await svc.switch('getProductCategories', { kind: 'status', status: 503 });
    await svc.reply('getProductCategories', [{ id: 9, title: 'Test' }]);
    // The requests are awaited one after another because the prepared answers are used up in
    // order: first the 503, then the one-item reply, then the four categories of the seed.
    const statuses = await page.evaluate(async (headers) => {
      const first = await fetch('/api/productcategories', { headers });
      const second = await fetch('/api/productcategories', { headers });
      const third = await fetch('/api/productcategories', { headers });
      return [first.status, await second.json(), (await third.json()).length];
    }, sessionHeader(svc));
    expect(statuses).toEqual([503, [{ id: 9, title: 'Test' }], 4]);
  });

  test.describe('when a test allows page errors', () => {
    test.use({ allowPageErrors: true });
    test('they are collected instead of failing the test', async ({ page, pageErrors }) => {
      await page.goto('/');
      await page.evaluate(() => {
        // Thrown from a timer, so it becomes an uncaught page error; thrown directly it would
        // reject the evaluate call instead.
        setTimeout(() => {
          throw new Error('thrown on purpose');
        });
      });
      // The error arrives after evaluate has returned, hence the poll. Just the first line of the
      // message is compared, which leaves out any stack text after it.
      await expect
        .poll(() => pageErrors.map((e) => e.message.split('\n')[0]))
        .toEqual(['ERROR Error: thrown on purpose']);
    });
  });
});
