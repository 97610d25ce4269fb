// The sign-in form in a build's index.html, so that it can be read and filled in from the page's first bytes, before
// the app's scripts have arrived and started (a cold start on a phone spends most of its time there).
// Made from the sign-in screen's own template and styles (src/app/shell/login/login.page.html and .scss), so there is
// one source of its markup:
//  - the template as Angular's own template parser reads it (`parseTemplate` of @angular/compiler, with the app's
//    whitespace rules, so the start page's elements are those the screen draws), written out as static markup. Only
//    the bindings of `BINDINGS` below are accepted: state the screen starts without (empty fields, no sign-in under
//    way, icons drawn by their `data-icon`) is left out, the texts the template interpolates as string literals are
//    written in, and the taps on " Logga in" become marks that the start page's script
//    (src/app/shell/login/prestart-login.js) looks for. Any other Angular syntax (a binding or event not listed, a
//    two-way binding, a reference, a block, a component) fails the build, so nothing the template grows is lost here
//    unnoticed;
//  - the styles compiled under #prestart-login, with the screen's iOS look under Ionic's `ios` class of the page,
//    the icons drawn by their `data-icon`, the layout of an Ionic page on top of the app's root, and the neutral
//    start of a returning user (header and a quiet progress line, no form);
//  - the script, which sets Ionic's look class early, picks the neutral start when the device holds a session, and
//    notes taps and a press on " Logga in" made before the app is up.
// Style and script are written into index.html itself, after the hints of the app's own scripts: they cost no
// request of their own, and nothing of the form holds the app's scripts back (the script is allowed by its hash in
// the content policy, scripts/content-policy.mjs).
// The sign-in screen takes the form over when it is shown (src/app/shell/login/prestart-form.ts).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import {
  BindingType,
  LiteralPrimitive,
  parseTemplate,
  TmplAstBoundText,
  TmplAstElement,
  TmplAstText,
} from '@angular/compiler';
import { compileString } from 'sass';

import { allowInlineScript, serviceBase } from './content-policy.mjs';

const require = createRequire(import.meta.url);
const LOGIN_DIR = 'src/app/shell/login';
export const PRESTART_ID = 'prestart-login';

/**
 * The bindings the sign-in template may hold, and what each is in the static form: `null` leaves it out (the state
 * it binds is off or empty when the screen starts), an attribute name writes that attribute with the given value.
 * Properties are keyed `property:NAME` (`attr:`, `class:`, `style:` for those kinds), events `event:NAME=HANDLER`.
 */
const BINDINGS = {
  'property:value': null, // the fields start empty
  'property:disabled': null, // no sign-in under way
  'attr:aria-busy': null,
  'class:busy': null,
  'style:mask-image': null, // the icons are drawn by their data-icon (rules below)
  'event:input': null, // typing needs no handler before the app is up
  'event:click=login()': ['data-prestart-action', 'login'],
  'event:keydown.enter=login()': ['data-prestart-enter', 'login'],
};
const KINDS = {
  [BindingType.Property]: 'property',
  [BindingType.Attribute]: 'attr',
  [BindingType.Class]: 'class',
  [BindingType.Style]: 'style',
};
const VOID_ELEMENTS = new Set(['area', 'br', 'col', 'hr', 'img', 'input', 'link', 'meta', 'source', 'wbr']);

const escapeText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text) => escapeText(text).replace(/"/g, '&quot;');

/** The template as static markup; throws on anything it cannot write statically. */
export function prestartMarkup(template, file = `${LOGIN_DIR}/login.page.html`) {
  const parsed = parseTemplate(template, file, { preserveWhitespaces: false });
  if (parsed.errors?.length) throw new Error(`${file}: ${parsed.errors.map((e) => e.msg ?? String(e)).join('; ')}`);
  const fail = (what, node) => {
    const at = node?.sourceSpan?.start;
    throw new Error(`${file}${at ? `:${at.line + 1}` : ''}: no static form for ${what}`);
  };
  const write = (nodes) => nodes.map(writeNode).join('');
  const writeNode = (node) => {
    if (node instanceof TmplAstText) return escapeText(node.value);
    if (node instanceof TmplAstBoundText) {
      const interpolation = node.value.ast;
      const literal = (e) => e instanceof LiteralPrimitive && typeof e.value === 'string';
      if (!interpolation.expressions?.every(literal)) fail(`the interpolation ${node.value.source}`, node);
      return escapeText(
        interpolation.strings
          .map((s, i) => s + (i < interpolation.expressions.length ? interpolation.expressions[i].value : ''))
          .join(''),
      );
    }
    if (!(node instanceof TmplAstElement)) fail(`a ${node.constructor.name.replace(/^_+/, '')}`, node);
    if (node.name.includes('-') || node.name.startsWith('ng-') || node.name.startsWith(':'))
      fail(`<${node.name}>`, node);
    if (node.references.length) fail(`the reference #${node.references[0].name}`, node);
    if (node.directives?.length) fail(`a directive on <${node.name}>`, node);
    const attributes = node.attributes.map((a) => [a.name, a.value]);
    for (const input of node.inputs) {
      const key = `${KINDS[input.type] ?? 'binding'}:${input.name}`;
      if (!(key in BINDINGS)) fail(`the binding [${input.keySpan ? input.keySpan.toString() : input.name}]`, input);
      if (BINDINGS[key]) attributes.push(BINDINGS[key]);
    }
    for (const output of node.outputs) {
      const handler = output.handler.source?.trim();
      const key = [`event:${output.name}=${handler}`, `event:${output.name}`].find((k) => k in BINDINGS);
      if (key === undefined || output.target !== null || output.type !== 0)
        fail(`the event (${output.name})="${handler}"`, output);
      if (BINDINGS[key]) attributes.push(BINDINGS[key]);
    }
    const open = `<${node.name}${attributes.map(([n, v]) => (v === '' ? ` ${n}` : ` ${n}="${escapeAttribute(v)}"`)).join('')}>`;
    return VOID_ELEMENTS.has(node.name) ? open : `${open}${write(node.children)}</${node.name}>`;
  };
  return write(parsed.nodes);
}

/**
 * The start page's own additions: the layout of an Ionic page above the app's root, and the neutral start of a
 * returning user (the page's `prestart-returning` class): the header with a quiet progress line below it, no form.
 */
const PAGE_STYLES = `
  position: fixed;
  inset: 0;
  z-index: 1000;
  display: flex;
  flex-direction: column;
  justify-content: space-between;
  overflow: hidden;
  .starting {
    display: none;
    position: absolute;
    z-index: 11;
    inset-inline: 0;
    top: calc(var(--ion-safe-area-top, 0px) + 56px);
    height: 3px;
    overflow: hidden;
    background: color-mix(in srgb, var(--ion-color-primary) 25%, transparent);
    &::after {
      content: '';
      position: absolute;
      inset-block: 0;
      width: 40%;
      background: var(--ion-color-primary);
      animation: prestart-starting 1.4s ease-in-out infinite;
    }
  }
  &:is(.ios *) .starting {
    top: calc(var(--ion-safe-area-top, 0px) + 44px);
  }
  &:is(.prestart-returning *) {
    .starting {
      display: block;
    }
    .content {
      visibility: hidden;
    }
  }
  @keyframes prestart-starting {
    from {
      inset-inline-start: -40%;
    }
    to {
      inset-inline-start: 100%;
    }
  }
  @media (prefers-reduced-motion: reduce) {
    .starting::after {
      animation-duration: 4s;
    }
  }
`;

/** The screen's styles under the form's own element; `:host-context(.ios)` becomes the same test of its ancestors. */
export function prestartStyles(scss, icons) {
  const wrapped = `#${PRESTART_ID} {
  ${PAGE_STYLES}
  ${scss.replace(/:host-context\(\.ios\)/g, '&:is(.ios *)')}
}`;
  const iconRules = Object.entries(icons)
    .map(([name, url]) => `#${PRESTART_ID} [data-icon="${name}"]{mask-image:${url}}`)
    .join('\n');
  if (/:host/.test(wrapped)) throw new Error(`${LOGIN_DIR}/login.page.scss: no static form for its :host rules`);
  return `${compileString(wrapped, { style: 'compressed' }).css}\n${iconRules}`;
}

/** The page with the form in front of the app's root, its style and script after the app's script hints. */
export function withPrestartLogin(html, { markup, css, script, serviceBase = '' }) {
  if (!html.includes('<app-root>')) throw new Error('index.html has no <app-root>');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  if (/<\/(style|script)/i.test(css + script)) throw new Error("the form's style or script closes its own element");
  const form = `<div id="${PRESTART_ID}">${markup}<div class="starting" role="progressbar" aria-label="Startar"></div></div>`;
  // after the global styles (the screen's colours and fonts) and the hints of the app's scripts
  // the service root the script's user fetch goes to (empty: the page's own origin)
  const head = `<meta name="service-base" content="${escapeAttribute(serviceBase)}"><style>${css}</style><script>${script}</script>`;
  const at = html.indexOf('</head>');
  const hash = `sha256-${createHash('sha256').update(script).digest('base64')}`;
  return allowInlineScript(html.slice(0, at) + head + html.slice(at), hash).replace('<app-root>', `${form}<app-root>`);
}

/**
 * Writes the form, its styles and its script into the build's browser/index.html in `outputPath`; `args` are those of
 * its ng build (they choose the service).
 */
export function addPrestartLogin(outputPath, args = []) {
  const index = join(outputPath, 'browser', 'index.html');
  const { LOGIN_ICONS } = require(`../${LOGIN_DIR}/login-icons.ts`);
  const { cssIconUrl } = require('../src/app/shell/css-icon-url.ts');
  const icons = Object.fromEntries(Object.entries(LOGIN_ICONS).map(([name, url]) => [name, cssIconUrl(url)]));
  const html = withPrestartLogin(readFileSync(index, 'utf8'), {
    markup: prestartMarkup(readFileSync(join(LOGIN_DIR, 'login.page.html'), 'utf8')),
    css: prestartStyles(readFileSync(join(LOGIN_DIR, 'login.page.scss'), 'utf8'), icons),
    // its comments stay in the source: lines that hold only a comment are left out
    script: readFileSync(join(LOGIN_DIR, 'prestart-login.js'), 'utf8')
      .split('\n')
      .filter((line) => !/^\s*\/\//.test(line))
      .join('\n')
      .trim(),
    serviceBase: serviceBase(args),
  });
  writeFileSync(index, html);
}
