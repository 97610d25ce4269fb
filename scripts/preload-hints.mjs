// Adds modulepreload hints to a production build's index.html, at the end of its head (before the start page's
// sign-in form, scripts/prestart-login.mjs, so nothing of the form comes before them), so that the browser asks at
// once, side by side, for everything the sign-in screen needs:
//  - the app's module scripts themselves (the builder names them only at the end of the body);
//  - the lazily loaded code of the sign-in screen, that is what signInScreenCode() in
//    src/app/shell/first-screens-preload.ts imports, with the chunks those files import. Otherwise the app's own
//    preload asks for it only once the start-up code has run, and the files those import come one round later
//    (about 5 % of the time to a usable sign-in screen at 4x CPU throttling, bench/README.md "Start-up").
// The files of home's code that those hints do not name already are listed in a `home-code` meta tag: the start
// page's script (src/app/shell/login/prestart-login.js) hints them when the device holds a session (a returning
// user's first screen is home), and the app when a sign-in begins (src/app/shell/home-code-hints.ts), so they come in
// one round instead of home's module first and the files it imports one round later.
// The builder itself writes no such hints for this app (its start-up code is one file, which imports no chunk).
// Reads the build's browser-stats.json (ng build --stats-json). Fails when a file that signInScreenCode() names is not in
// the build, so a renamed file is noticed.
// Usage: node scripts/preload-hints.mjs <output path of the build, holding browser-stats.json and browser/index.html>
import { readFileSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import { staticClosure } from './build-stats.mjs';

const PRELOAD_SOURCE = 'src/app/shell/first-screens-preload.ts';
/** Home: the first screen after a sign-in, and of a returning user. */
const HOME_SOURCE = 'src/app/shell/home/home.module.ts';
export const HOME_CODE_META = 'home-code';

/** The module specifiers that signInScreenCode() imports, as source paths of the build's inputs. */
export function signInSources(preloadCode) {
  const body = preloadCode.match(/function signInScreenCode\(\)[^{]*\{([\s\S]*?)\n\}/)?.[1];
  if (!body) throw new Error(`${PRELOAD_SOURCE}: no function signInScreenCode()`);
  return [...body.matchAll(/import\('([^']+)'\)/g)].map(([, spec]) =>
    spec.startsWith('.') ? `${posix.join(posix.dirname(PRELOAD_SOURCE), spec)}.ts` : `node_modules/${spec}`,
  );
}

/** Which output file holds each input module: a lazy chunk does not always name the module it was built for. */
function fileOfInput(outputs) {
  const byInput = new Map(
    Object.entries(outputs).flatMap(([file, o]) => Object.keys(o.inputs ?? {}).map((input) => [input, file])),
  );
  return (source, user) => {
    const file = byInput.get(source);
    if (!file) throw new Error(`${source}, which ${user} preloads, is not a chunk of this build`);
    return file;
  };
}

/** The files to hint, in order: the module scripts, then the sign-in screen's lazy chunks and what they import. */
export function filesToHint(html, outputs, sources) {
  const entries = moduleScripts(html);
  if (entries.length === 0) throw new Error('index.html has no module scripts');
  const fileOf = fileOfInput(outputs);
  const signIn = staticClosure(
    outputs,
    sources.map((source) => fileOf(source, PRELOAD_SOURCE)),
  );
  return [...new Set([...entries, ...signIn])];
}

/** Home's code and what it imports, less the files hinted for everyone. */
export function homeFiles(outputs, hinted) {
  const home = staticClosure(outputs, [fileOfInput(outputs)(HOME_SOURCE, "the returning user's start")]);
  return [...home].filter((file) => !hinted.includes(file));
}

/** Adds the hints and home's list; returns every script the hints name. */
export function addPreloadHints(outputPath) {
  const index = join(outputPath, 'browser', 'index.html');
  const html = readFileSync(index, 'utf8');
  const { outputs } = JSON.parse(readFileSync(join(outputPath, 'browser-stats.json'), 'utf8'));
  const files = filesToHint(html, outputs, signInSources(readFileSync(PRELOAD_SOURCE, 'utf8')));
  const home = homeFiles(outputs, files);
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('index.html has no </head>');
  const hints =
    files.map((file) => `<link rel="modulepreload" href="${file}">`).join('') +
    `<meta name="${HOME_CODE_META}" content="${home.join(' ')}">`;
  writeFileSync(index, html.slice(0, at) + hints + html.slice(at));
  return files;
}

function moduleScripts(html) {
  return [...html.matchAll(/<script src="([\w.-]+\.js)" type="module"><\/script>/g)].map((m) => m[1]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!process.argv[2]) {
    console.error('usage: node scripts/preload-hints.mjs <output path of the build>');
    process.exit(1);
  }
  try {
    addPreloadHints(process.argv[2]);
  } catch (error) {
    console.error(`preload hints: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
