import type { Page } from '@playwright/test';

/**
 * From now on the page's scripts whose code holds `marker` (a component's selector, written `app-…` in the build)
 * do not arrive, as on a network that is gone for a moment, until `restore` is called; `failures` counts the tries
 * that failed.
 */
export async function failCode(page: Page, marker: string): Promise<{ restore: () => void; failures: () => number }> {
  let failing = true;
  let failures = 0;
  await page.route(
    (url) => url.pathname.endsWith('.js'),
    async (route) => {
      if (!failing) return route.fallback();
      const response = await route.fetch();
      const body = await response.text();
      if (!body.includes(`\`${marker}\``)) return route.fulfill({ response, body });
      failures++;
      return route.abort('internetdisconnected');
    },
  );
  return {
    restore: () => {
      failing = false;
    },
    failures: () => failures,
  };
}
