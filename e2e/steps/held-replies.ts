import type { Page } from '@playwright/test';

/**
 * From now on holds back the page's requests whose path ends with `path` (or whose URL `path` accepts) until `release`
 * is called, so a test decides in which order replies and files arrive.
 */
export async function holdReplies(
  page: Page,
  path: string | ((url: URL) => boolean),
): Promise<{ release: () => void }> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(typeof path === 'string' ? (url) => url.pathname.endsWith(path) : path, async (route) => {
    await gate;
    await route.continue();
  });
  return { release };
}
