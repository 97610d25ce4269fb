// The sign-in form in a build's index.html, so that it can be read and filled in from the page's first bytes, before
// the app's scripts have arrived and started (a cold start on a phone spends most of its time there).
// Made from the sign-in screen's own template and styles (src/app/shell/login/login.page.html and .scss), so there is
// one source of its markup:
//  - the template's markup with its bindings left out (the fields start empty; the buttons' texts are the string
//    literals the template interpolates); the tap handler of " Logga in" becomes a mark that the start page's script
//    (src/app/shell/login/prestart-login.js) looks for. Any other Angular syntax in the template fails the build, so
//    nothing the template grows is lost here unnoticed;
//  - the styles compiled under #prestart-login, with the screen's iOS look under Ionic's `ios` class of the page,
//    the icons drawn by their `data-icon`, and the layout of an Ionic page on top of the app's root;
//  - the script, which sets Ionic's look class early and notes a tap on " Logga in" made before the app is up.
// The sign-in screen takes the form over when it is shown (src/app/shell/login/prestart-form.ts).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { compileString } from 'sass';

const require = createRequire(import.meta.url);
const LOGIN_DIR = 'src/app/shell/login';
export const PRESTART_ID = 'prestart-login';

/** The template as static markup: comments and bindings out, literal texts in. */
export function prestartMarkup(template) {
  const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const markup = template
    .replace(/<!--[\s\S]*?-->\s*/g, '')
    .replace(/\{\{\s*'([^'\\{}]*)'\s*\}\}/g, (_, text) => escape(text))
    .replace(/\s+\[value\]="[^"]*"/g, '')
    .replace(/\s\[style\.mask-image\]="icons(?:\['[\w-]+'\]|\.[\w-]+)"/g, '')
    .replace(/\s+\(input\)="[^"]*"/g, '')
    .replace(/\s\(click\)="login\(\)"/g, ' data-prestart-action="login"');
  const left = /\{\{|\s[[(*#][\w.-]+\)?\]?=|@(if|for|switch|defer|let)\b|<ng-|<app-/.exec(markup);
  if (left)
    throw new Error(`${LOGIN_DIR}/login.page.html: no static form for "${markup.slice(left.index, left.index + 40)}"`);
  return markup.trim();
}

/** The screen's styles under the form's own element; `:host-context(.ios)` becomes the same test of its ancestors. */
export function prestartStyles(scss, icons) {
  const wrapped = `#${PRESTART_ID} {
  position: fixed;
  inset: 0;
  z-index: 1000;
  display: flex;
  flex-direction: column;
  justify-content: space-between;
  overflow: hidden;
  ${scss.replace(/:host-context\(\.ios\)/g, '&:is(.ios *)')}
}`;
  const iconRules = Object.entries(icons)
    .map(([name, url]) => `#${PRESTART_ID} [data-icon="${name}"]{mask-image:${url}}`)
    .join('\n');
  if (/:host/.test(wrapped)) throw new Error(`${LOGIN_DIR}/login.page.scss: no static form for its :host rules`);
  return `${compileString(wrapped, { style: 'compressed' }).css}\n${iconRules}\n`;
}

const hashed = (name, text) =>
  name.replace(/\.(\w+)$/, `-${createHash('sha256').update(text).digest('hex').slice(0, 8).toUpperCase()}.$1`);

/** Writes the form, its styles and its script into the build in `outputPath` (browser/index.html and beside it). */
export function addPrestartLogin(outputPath) {
  const browser = join(outputPath, 'browser');
  const index = join(browser, 'index.html');
  let html = readFileSync(index, 'utf8');
  const { LOGIN_ICONS } = require(`../${LOGIN_DIR}/login-icons.ts`);
  const { cssIconUrl } = require('../src/app/shell/css-icon-url.ts');
  const icons = Object.fromEntries(Object.entries(LOGIN_ICONS).map(([name, url]) => [name, cssIconUrl(url)]));
  const css = prestartStyles(readFileSync(join(LOGIN_DIR, 'login.page.scss'), 'utf8'), icons);
  const script = readFileSync(join(LOGIN_DIR, 'prestart-login.js'), 'utf8');
  const cssFile = hashed('prestart-login.css', css);
  const scriptFile = hashed('prestart-login.js', script);
  writeFileSync(join(browser, cssFile), css);
  writeFileSync(join(browser, scriptFile), script);
  const form = `<div id="${PRESTART_ID}">${prestartMarkup(readFileSync(join(LOGIN_DIR, 'login.page.html'), 'utf8'))}</div>`;
  if (!html.includes('<app-root>')) throw new Error('index.html has no <app-root>');
  // after the global styles (the screen's colours and fonts), before the app's scripts and their hints
  const head = `<link rel="stylesheet" href="${cssFile}"><script src="${scriptFile}"></script>`;
  const at = html.indexOf('</head>');
  html = html.slice(0, at) + head + html.slice(at);
  html = html.replace('<app-root>', `${form}<app-root>`);
  writeFileSync(index, html);
}
