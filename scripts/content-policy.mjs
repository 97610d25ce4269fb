// Writes the service origins of a build into the Content-Security-Policy meta tag of its index.html. The tag in
// src/index.html names the service of `npm start` (src/environments/environment.development.ts); a browser-test
// build talks to its page's own origin ('self'), a production build to API_BASE_URL and CDN_UPLOADS_URL, with the
// defaults of the production settings (src/environments/service-urls.ts, read from there).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { serviceUrls } = require('../src/environments/service-urls.ts');
const DEVELOPMENT_SERVICE = new URL(require('../src/environments/environment.development.ts').environment.baseUrl)
  .origin;

const TAG = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;

/** The configuration that ng build is given by these arguments. */
function configurationOf(args) {
  const at = args.indexOf('--configuration');
  const joined = args.find((a) => a.startsWith('--configuration='));
  return at >= 0 ? args[at + 1] : joined ? joined.slice('--configuration='.length) : 'production';
}

/**
 * The service root (`baseUrl`, no trailing slash) that a build with these ng build arguments talks to; empty for the
 * page's own origin (a browser-test build).
 */
export function serviceBase(args, env = process.env) {
  const configuration = configurationOf(args);
  if (configuration === 'e2e') return '';
  const { baseUrl } =
    configuration === 'development'
      ? require('../src/environments/environment.development.ts').environment
      : serviceUrls(env.API_BASE_URL, env.CDN_UPLOADS_URL);
  return baseUrl.replace(/\/+$/, '');
}

/** The origins (besides the page's own) that a build with these ng build arguments talks to. */
export function serviceOrigins(args, env = process.env) {
  const configuration = configurationOf(args);
  if (configuration === 'e2e') return [];
  if (configuration === 'development') return [DEVELOPMENT_SERVICE];
  const { baseUrl, cdnUploadsUrl } = serviceUrls(env.API_BASE_URL, env.CDN_UPLOADS_URL);
  return [...new Set([new URL(baseUrl).origin, new URL(cdnUploadsUrl).origin])];
}

/** The policy's directives, each as its words, changed by `change` (directive name, its values → new values). */
function changePolicy(html, change) {
  const found = TAG.exec(html);
  if (!found) throw new Error('index.html has no Content-Security-Policy meta tag');
  const policy = found[2]
    .split(';')
    .map((directive) => {
      const [name, ...values] = directive.trim().split(/\s+/);
      return [name, ...change(name, values)].join(' ');
    })
    .join('; ');
  return html.replace(TAG, `$1${policy}$3`);
}

/** The policy with the development service replaced by `origins`. */
export function policyFor(html, origins) {
  return changePolicy(html, (_, values) => values.flatMap((word) => (word === DEVELOPMENT_SERVICE ? origins : [word])));
}

/** The policy allowing the one inline script whose hash (`sha256-…`, base64) is given. */
export function allowInlineScript(html, hash) {
  if (!/^sha256-[A-Za-z0-9+/]+=*$/.test(hash)) throw new Error(`not a script hash: ${hash}`);
  let found = false;
  const changed = changePolicy(html, (name, values) => {
    if (name !== 'script-src') return values;
    found = true;
    return [...values, `'${hash}'`];
  });
  if (!found) throw new Error('the content policy has no script-src');
  return changed;
}

export function writeContentPolicy(outputPath, args) {
  const index = join(outputPath, 'browser', 'index.html');
  writeFileSync(index, policyFor(readFileSync(index, 'utf8'), serviceOrigins(args)));
}
