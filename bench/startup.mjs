// Start-up in Chromium with 4x CPU throttling, cold loads (a fresh browser context each, so nothing is cached):
//  - first contentful paint and the moment the sign-in screen's " Logga in" button is usable (first launch);
//  - after an automatic sign-in (stored user id), the moment the home screen is shown;
//  - a bare Ionic app on the same versions (bench/bare-ionic-app.mjs, built in a scratch folder): the moment its one
//    button is usable, and the bytes both apps fetched before their button was usable (as sent, and gzipped).
// All three kinds of load are interleaved, so a change in the machine's load affects them alike; the ratios are
// client / bare app, with targets of at most 0.7 for the time and 1.0 for the bytes.
// "Usable": the button is rendered (an Ionic button once Ionic has upgraded it: hydrated), visible (not transparent, not hidden) and the
// topmost element at its centre, so a tap lands on it. For the client that is the first of the sign-in form of the start
// page (#prestart-login, drawn before the app has started, scripts/prestart-login.mjs) and the sign-in screen's own:
// a tap on the start page's " Logga in" is noted by its script (run before the form is drawn) and carried out once
// the app is up, which e2e/shell-prestart.e2e.ts checks with the app's script held back.
// Prints medians with min and max and the machine's load average; exit code 2 when the " Logga in" median misses its target (1000 ms).
// Builds the client with the browser-test settings (service = page origin) into dist/bench-startup and serves it
// from the demo service.
// Usage: node bench/startup.mjs [--no-build] [--runs N]
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { buildClient } from '../scripts/build-client.mjs';
import { buildBareIonicApp } from './bare-ionic-app.mjs';
import { startDemoService } from './demo-service.mjs';

const require = createRequire(import.meta.url);
const { chromiumPath } = require('../scripts/chromium-path.cjs');

const TARGET_MS = 1000;
const TIME_RATIO_TARGET = 0.7;
const BYTES_RATIO_TARGET = 1.0;
const THROTTLE = 4;
const RUN_TIMEOUT_MS = 60_000;

function option(name) {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}
const runsText = option('--runs');
const runs = runsText === undefined ? 10 : Number(runsText);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs needs a whole number of at least 1, not ${JSON.stringify(runsText)}`);
  process.exit(1);
}

const dist = 'dist/bench-startup';
const bareApp = 'dist/bench-startup-bare';
const bareDist = join(bareApp, 'dist');
if (!process.argv.includes('--no-build')) {
  const status = buildClient(['--configuration', 'e2e', '--output-path', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (status !== 0) process.exit(status);
  const bare = buildBareIonicApp(bareApp, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (bare !== 0) process.exit(bare);
}
for (const d of [dist, bareDist]) {
  if (!existsSync(join(d, 'browser', 'index.html'))) {
    console.error(`No build in ${d}/browser: run without --no-build first.`);
    process.exit(1);
  }
}

/** The demo services' addresses (the client's, the bare app's), once they have started. */
let origin;
let bareOrigin;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Runs in the page: resolves with performance.now() once the screen's element is usable. */
function whenUsable(which) {
  const visible = (e) =>
    e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && e.getBoundingClientRect().height > 0;
  const onTop = (e) => {
    const r = e.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (e === hit || e.contains(hit) || e.shadowRoot?.contains(hit) === true);
  };
  const find =
    which === 'login'
      ? () =>
          [
            ...document.querySelectorAll('#prestart-login button, app-login button, app-login ion-button.hydrated'),
          ].find((e) => e.textContent.includes('Logga in'))
      : () => document.querySelector('app-home ion-button.hydrated');
  const fetched = (at) =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => e.responseEnd <= at)
      .map((e) => ({ url: e.name, bytes: e.transferSize }));
  return new Promise((resolve) => {
    const check = () => {
      const e = find();
      if (e && visible(e) && onTop(e) && (which === 'login' || visible(document.querySelector('app-home')))) {
        const at = performance.now();
        resolve({ at, fetched: fetched(at) });
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  });
}

let browser;
/** The session token of a sign-in of the demo employee: an automatic sign-in needs it beside the stored id. */
let session;
async function coldLoad(storedId, bare = false) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(
      ([id, token]) => {
        // First contentful paint, read from the browser's own paint entries (buffered: also one before this ran).
        window.__benchFcp = new Promise((resolve) => {
          new window.PerformanceObserver((list) => {
            const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint');
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        });
        if (id) localStorage.setItem('CapacitorStorage.id', id);
        if (id) localStorage.setItem('CapacitorStorage.session', token);
      },
      [storedId, session],
    );
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto((bare ? bareOrigin : origin) + '/', { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const { at: usable, fetched } = await withTimeout(
      page.evaluate(whenUsable, bare || storedId ? 'home' : 'login'),
      'screen',
    );
    const fcp = await withTimeout(
      page.evaluate(
        () => window.__benchFcp ?? performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      ),
      'first contentful paint',
    );
    if (errors.length) throw new Error(`the page threw: ${errors.join('; ')}`);
    return { fcp: Number(fcp), usable, ...fetchedBytes(fetched, bare ? bareDist : dist) };
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** The bytes fetched as sent (headers and body), and the same files' gzip size (the build's own files). */
function fetchedBytes(fetched, buildDir) {
  let sent = 0;
  let gzip = 0;
  for (const { url, bytes } of fetched) {
    sent += bytes;
    const path = new URL(url).pathname;
    const file = join(buildDir, 'browser', path === '/' ? 'index.html' : path);
    if (existsSync(file)) gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { sent, gzip };
}

function withTimeout(promise, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} not reached within ${RUN_TIMEOUT_MS} ms`)), RUN_TIMEOUT_MS);
    }),
  ]).finally(() => clearTimeout(timer));
}

const first = [];
const auto = [];
const bareLoads = [];
let service;
let bareService;
try {
  service = await startDemoService(dist, 'bench-startup');
  origin = service.origin;
  bareService = await startDemoService(bareDist, 'bench-startup-bare');
  bareOrigin = bareService.origin;
  session = (
    await (
      await fetch(`${origin}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'saljare@example.se', password: 'demo1234' }),
      })
    ).json()
  ).session;

  browser = await chromium.launch({ executablePath: chromiumPath() });
  // One load of each kind first, not counted: the service's and the disk's caches are then warm for every run.
  await coldLoad(null);
  await coldLoad('1');
  await coldLoad(null, true);
  for (let i = 0; i < runs; i++) {
    // Interleaved, so a change in the machine's load affects every figure alike.
    first.push(await coldLoad(null));
    bareLoads.push(await coldLoad(null, true));
    auto.push(await coldLoad('1'));
  }
} catch (e) {
  console.error(`Start-up benchmark failed: ${e instanceof Error ? e.message : e}`);
  process.exitCode = 1;
} finally {
  await browser?.close().catch(() => undefined);
  service?.stop();
  bareService?.stop();
}

if (process.exitCode !== 1) {
  const row = (label, xs) => {
    const ok = xs.filter(Number.isFinite);
    const cell = (v) => `${v.toFixed(0)} ms`.padStart(9);
    const figures = ok.length
      ? `${cell(median(ok))}${cell(Math.min(...ok))}${cell(Math.max(...ok))}`
      : '      n/a      n/a      n/a';
    return `  ${label.padEnd(36)}${figures}${ok.length < xs.length ? `  (${xs.length - ok.length} runs without a figure)` : ''}`;
  };
  const signInUsable = median(first.map((r) => r.usable));
  const met = signInUsable <= TARGET_MS;
  console.log(`Start-up, Chromium, ${THROTTLE}x CPU throttling, ${runs} cold loads each`);
  // Timings follow the machine's load: other work slows the throttled page too (compare the ratios of one run).
  const [load1, load5, load15] = loadavg().map((x) => x.toFixed(1));
  console.log(`  machine load (1, 5, 15 min): ${load1}, ${load5}, ${load15} on ${availableParallelism()} CPUs`);
  console.log(`  ${''.padEnd(36)}${'median'.padStart(9)}${'min'.padStart(9)}${'max'.padStart(9)}`);
  console.log(
    row(
      'first contentful paint',
      first.map((r) => r.fcp),
    ),
  );
  console.log(
    row(
      '" Logga in" usable',
      first.map((r) => r.usable),
    ),
  );
  console.log(
    row(
      'home shown after automatic sign-in',
      auto.map((r) => r.usable),
    ),
  );
  console.log(
    row(
      'bare Ionic app: its button usable',
      bareLoads.map((r) => r.usable),
    ),
  );
  const kB = (b) => `${(b / 1000).toFixed(1)} kB`;
  const bytesRow = (label, xs) =>
    `  ${label.padEnd(36)}${kB(median(xs.map((r) => r.sent))).padStart(10)} sent, ${kB(median(xs.map((r) => r.gzip)))} gzip`;
  console.log('  fetched before the button was usable (median)');
  console.log(bytesRow('client, " Logga in"', first));
  console.log(bytesRow('bare Ionic app', bareLoads));
  const timeRatio = signInUsable / median(bareLoads.map((r) => r.usable));
  const bytesRatio = median(first.map((r) => r.gzip)) / median(bareLoads.map((r) => r.gzip));
  const sentRatio = median(first.map((r) => r.sent)) / median(bareLoads.map((r) => r.sent));
  console.log(
    `  target: " Logga in" usable <= ${TARGET_MS} ms (median): ${met ? 'met' : 'missed'}, ratio ${(signInUsable / TARGET_MS).toFixed(2)}`,
  );
  const timeMet = timeRatio <= TIME_RATIO_TARGET;
  const bytesMet = bytesRatio <= BYTES_RATIO_TARGET;
  console.log(
    `  against the bare app: time ${timeRatio.toFixed(2)}x (target <= ${TIME_RATIO_TARGET}: ${timeMet ? 'met' : 'missed'}), ` +
      `bytes ${bytesRatio.toFixed(2)}x gzip, ${sentRatio.toFixed(2)}x sent (target <= ${BYTES_RATIO_TARGET}: ${bytesMet ? 'met' : 'missed'})`,
  );
  process.exitCode = met && timeMet && bytesMet ? 0 : 2;
}
