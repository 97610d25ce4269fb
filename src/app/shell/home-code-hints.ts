/**
 * The build lists in this meta tag the files of home's code that index.html does not hint already
 * (scripts/preload-hints.mjs); the start page's script hints them for a returning user.
 */
export const HOME_CODE_META = 'home-code';

/** A file of the build: a plain name beside the page, nothing else. */
const BUILD_FILE = /^[\w-]+\.js$/;

/**
 * Asks for all of home's code at once, side by side: an import() of home's module alone fetches the files it imports
 * only once it has arrived, one round later (on slow 4G about a second before home could be drawn). Once a page; a
 * page without the list (a development build) gets nothing here, and the import() brings the code as before.
 */
export function hintHomeCode(document: Document): void {
  const list = document.querySelector<HTMLMetaElement>(`meta[name="${HOME_CODE_META}"]`);
  if (!list) return;
  list.remove();
  for (const file of list.content.split(' ').filter((name) => BUILD_FILE.test(name))) {
    const hint = document.createElement('link');
    hint.rel = 'modulepreload';
    hint.href = file;
    document.head.append(hint);
  }
}
