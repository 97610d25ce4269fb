// Writes the service origins of a build into the Content-Security-Policy meta tag of its index.html. The tag in
// src/index.html names the service of `npm start` (src/environments/environment.development.ts); a browser-test
// build talks to its page's own origin ('self'), a production build to API_BASE_URL and CDN_UPLOADS_URL, with the
// same defaults as src/environments/environment.ts.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const DEVELOPMENT_SERVICE = 'http://127.0.0.1:3000';
const PRODUCTION_SERVICE = 'https://api.annonsverktyget.se';
const PRODUCTION_CDN = 'https://cdn.annonsverktyget.se/uploads/';

/** The origins (besides the page's own) that a build with these ng build arguments talks to. */
export function serviceOrigins(args, env = process.env) {
  const at = args.indexOf('--configuration');
  const joined = args.find((a) => a.startsWith('--configuration='));
  const configuration = at >= 0 ? args[at + 1] : joined ? joined.slice('--configuration='.length) : 'production';
  if (configuration === 'e2e') return [];
  if (configuration === 'development') return [DEVELOPMENT_SERVICE];
  const base = env.API_BASE_URL || PRODUCTION_SERVICE;
  const cdn = env.CDN_UPLOADS_URL || (base === PRODUCTION_SERVICE ? PRODUCTION_CDN : `${base}/uploads/`);
  return [...new Set([new URL(base).origin, new URL(cdn).origin])];
}

/** The policy with the development service replaced by `origins`. */
export function policyFor(html, origins) {
  const tag = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)(")/;
  const found = tag.exec(html);
  if (!found) throw new Error('index.html has no Content-Security-Policy meta tag');
  const policy = found[2]
    .split(';')
    .map((directive) =>
      directive
        .trim()
        .split(/\s+/)
        .flatMap((word) => (word === DEVELOPMENT_SERVICE ? origins : [word]))
        .join(' '),
    )
    .join('; ');
  return html.replace(tag, `$1${policy}$3`);
}

export function writeContentPolicy(outputPath, args) {
  const index = join(outputPath, 'browser', 'index.html');
  writeFileSync(index, policyFor(readFileSync(index, 'utf8'), serviceOrigins(args)));
}
