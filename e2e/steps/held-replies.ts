import type { Page } from '@playwright/test';

/**
 * From now on holds back the client's requests whose path ends with `path` until `release` is called, so a test
 * decides in which order replies arrive.
 */
export async function holdReplies(page: Page, path: string): Promise<{ release: () => void }> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      await gate;
      await route.continue();
    },
  );
  return { release };
}
