// Start-up in Chromium at 4x CPU throttling, cold loads (a fresh browser context each, so nothing is cached), on a
// fast network (none emulated) and on DevTools' slow-4G network (the DevTools protocol's network emulation), side by
// side with a bare Ionic app on the same versions (bench/bare-ionic-app.mjs, built in a scratch folder):
//  1. the start page's sign-in form: its " Logga in" usable (first launch, the client as built);
//  2. the app's own sign-in screen: its " Logga in" usable with no start-page form left (the app's button on top),
//     in the client as built and in the same build without the start page's form;
//  3. home after an automatic sign-in (a stored session): its first button usable;
//  4. home after the earliest possible tap: credentials typed and " Logga in" tapped the moment a " Logga in" is
//     usable (the start page's in the client as built, the app's own in the build without the form), until home's
//     first button is usable; with the time from the tap to the login request leaving;
//  and the bare app's one button usable. "Usable": drawn, visible, and the topmost element at its centre, so a tap
// lands on it (an Ionic button once Ionic has upgraded it: hydrated).
// Every kind of load is interleaved within a round, so a change in the machine's load affects them alike; ratios are
// client / bare app's button, medians over the rounds. Bytes: gzip of the build's files fetched before the moment, and
// the initial download (index.html and the scripts and styles it names). Prints the machine's load average.
// Targets: app's own sign-in screen <= 0.7x, bytes before it <= 1.0x, initial download <= 1.0x; home after the
// automatic sign-in <= 1.3x; with the form, scripts asked for no later than without it, and home after the earliest
// tap sooner than without it. Exit code 2 when a target is missed.
// Usage: node bench/startup.mjs [--no-build] [--runs N] [--networks fast,slow4g] [--client DIR]
//   --client DIR measures another build of the client in place of dist/bench-startup (e.g. a zoneless variant).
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

const THROTTLE = 4;
const RUN_TIMEOUT_MS = 90_000;
const TARGETS = { ownScreen: 0.7, ownBytes: 1.0, initial: 1.0, automatic: 1.3 };
/** DevTools' "Slow 4G" preset: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up. */
const NETWORKS = {
  fast: null,
  slow4g: {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
    uploadThroughput: (750 * 1024 * 0.9) / 8,
  },
};

function option(name) {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}
const runsText = option('--runs');
const runs = runsText === undefined ? 7 : Number(runsText);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs needs a whole number of at least 1, not ${JSON.stringify(runsText)}`);
  process.exit(1);
}
const networks = (option('--networks') ?? 'fast,slow4g').split(',');
if (!networks.every((n) => n in NETWORKS)) {
  console.error(`--networks takes ${Object.keys(NETWORKS).join(', ')}`);
  process.exit(1);
}

const dist = option('--client') ?? 'dist/bench-startup';
const formless = 'dist/bench-startup-formless';
const bareApp = 'dist/bench-startup-bare';
const bareDist = join(bareApp, 'dist');
if (!process.argv.includes('--no-build')) {
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };
  const builds = [
    () => (option('--client') ? 0 : buildClient(['--configuration', 'e2e', '--output-path', dist], quiet)),
    () => buildClient(['--configuration', 'e2e', '--output-path', formless], { ...quiet, prestartForm: false }),
    () => buildBareIonicApp(bareApp, quiet),
  ];
  for (const build of builds) {
    const status = build();
    if (status !== 0) process.exit(status);
  }
}
for (const d of [dist, formless, bareDist]) {
  if (!existsSync(join(d, 'browser', 'index.html'))) {
    console.error(`No build in ${d}/browser: run without --no-build first.`);
    process.exit(1);
  }
}

const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Runs in the page: resolves with the moments (performance.now()) at which each of `marks` became usable, and what
 * had been fetched by each. Marks: 'form' (the start page's " Logga in"), 'own' (the app's own, with no start page's
 * form left), 'home' (home's first button), 'bare' (the bare app's button). With `tap`, types the credentials and
 * taps the first " Logga in" usable, at once, and notes when.
 */
function measure({ marks, tap }) {
  const visible = (e) =>
    e.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && e.getBoundingClientRect().height > 0;
  const onTop = (e) => {
    const r = e.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (e === hit || e.contains(hit) || e.shadowRoot?.contains(hit) === true);
  };
  const usable = (e) => !!e && visible(e) && onTop(e);
  const signInButton = (root) =>
    root && [...root.querySelectorAll('button')].find((b) => b.textContent.includes('Logga in'));
  const find = {
    form: () => signInButton(document.getElementById('prestart-login')),
    own: () =>
      document.getElementById('prestart-login') ? undefined : signInButton(document.querySelector('app-login')),
    home: () => {
      const home = document.querySelector('app-home');
      return home && visible(home) ? home.querySelector('ion-button.hydrated') : undefined;
    },
    bare: () => document.querySelector('app-home ion-button.hydrated'),
  };
  const fetched = (at) =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => e.responseEnd <= at)
      .map((e) => ({ url: e.name, bytes: e.transferSize }));
  const typeAndTap = (button) => {
    const root = button.closest('#prestart-login, app-login');
    for (const [name, value] of [
      ['email', 'saljare@example.se'],
      ['password', 'demo1234'],
    ]) {
      const input = root.querySelector(`input[name="${name}"]`);
      input.value = value;
      input.dispatchEvent(new window.Event('input', { bubbles: true }));
    }
    button.click();
  };
  return new Promise((resolve) => {
    const seen = {};
    let tapped;
    const check = () => {
      const now = performance.now();
      if (tap && tapped === undefined) {
        const button = [find.form(), find.own()].find(usable);
        if (button) {
          tapped = now;
          typeAndTap(button);
        }
      }
      for (const mark of marks)
        if (!(mark in seen) && usable(find[mark]())) seen[mark] = { at: now, fetched: fetched(now) };
      if (marks.every((m) => m in seen)) {
        const script = performance.getEntriesByType('resource').find((e) => /\/main-[\w-]+\.js$/.test(e.name));
        const login = performance.getEntriesByType('resource').find((e) => /\/api\/login$/.test(e.name));
        resolve({ seen, tapped, mainRequested: script?.startTime, loginSent: login?.startTime });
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
const origins = {};

async function coldLoad(app, network, { marks, stored = false, tap = false }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (stored) {
      await context.addInitScript((token) => {
        localStorage.setItem('CapacitorStorage.id', '1');
        localStorage.setItem('CapacitorStorage.session', token);
      }, session);
    }
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    if (NETWORKS[network]) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', NETWORKS[network]);
    }
    await page.goto(`${origins[app]}/`, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const result = await withTimeout(page.evaluate(measure, { marks, tap }), marks.join(', '));
    if (errors.length) throw new Error(`the page threw: ${errors.join('; ')}`);
    const build = { client: dist, formless, bare: bareDist }[app];
    const moments = Object.fromEntries(
      Object.entries(result.seen).map(([mark, { at, fetched }]) => [mark, { at, gzip: gzipOf(fetched, build) }]),
    );
    return { ...result, moments };
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** The gzip size of the build's own files among those fetched. */
function gzipOf(fetched, build) {
  let gzip = 0;
  for (const { url } of fetched) {
    const path = new URL(url).pathname;
    const file = join(build, 'browser', path === '/' ? 'index.html' : path);
    if (existsSync(file)) gzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return gzip;
}

/** index.html and the scripts and style sheets it names, gzip. */
function initialDownload(build) {
  const html = readFileSync(join(build, 'browser', 'index.html'), 'utf8');
  const named = new Set(
    [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([\w.-]+\.(?:js|css))"/g)].map((m) => m[1]),
  );
  const size = (file) => gzipSync(readFileSync(join(build, 'browser', file)), { level: 9 }).length;
  return [...named].reduce((sum, file) => sum + size(file), size('index.html'));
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

/** The loads of one round, in their order. */
const LOADS = {
  first: ['client', { marks: ['form', 'own'] }],
  bare: ['bare', { marks: ['bare'] }],
  formlessFirst: ['formless', { marks: ['own'] }],
  automatic: ['client', { marks: ['home'], stored: true }],
  tap: ['client', { marks: ['home'], tap: true }],
  formlessTap: ['formless', { marks: ['home'], tap: true }],
};

const results = Object.fromEntries(
  networks.map((n) => [n, Object.fromEntries(Object.keys(LOADS).map((k) => [k, []]))]),
);
const services = [];
const loadsSeen = [];
try {
  for (const [app, build] of [
    ['client', dist],
    ['formless', formless],
    ['bare', bareDist],
  ]) {
    const service = await startDemoService(build, `bench-startup-${app}`);
    services.push(service);
    origins[app] = service.origin;
  }
  session = (
    await (
      await fetch(`${origins.client}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'saljare@example.se', password: 'demo1234' }),
      })
    ).json()
  ).session;
  browser = await chromium.launch({ executablePath: chromiumPath() });
  // One load of each kind first, not counted: the services' and the disk's caches are then warm for every run.
  for (const [app, load] of Object.values(LOADS)) await coldLoad(app, 'fast', load);
  for (const network of networks) {
    for (let round = 0; round < runs; round++) {
      for (const [kind, [app, load]] of Object.entries(LOADS)) {
        results[network][kind].push(await coldLoad(app, network, load));
      }
      loadsSeen.push(loadavg()[0]);
    }
  }
} catch (e) {
  console.error(`Start-up benchmark failed: ${e instanceof Error ? e.message : e}`);
  process.exitCode = 1;
} finally {
  await browser?.close().catch(() => undefined);
  for (const service of services) service.stop();
}

if (process.exitCode !== 1) {
  const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');
  const kB = (b) => `${(b / 1000).toFixed(1)} kB`;
  const x = (v) => `${v.toFixed(2)}x`;
  const verdict = (met) => (met ? 'met' : 'MISSED');
  let missed = false;
  const target = (label, value, limit) => {
    const met = value <= limit;
    missed ||= !met;
    return `${label} ${x(value)} (target <= ${limit}: ${verdict(met)})`;
  };
  const [load1, load5, load15] = loadavg().map((v) => v.toFixed(1));
  console.log(`Start-up, Chromium, ${THROTTLE}x CPU throttling, ${runs} interleaved rounds per network`);
  console.log(
    `  machine load (1, 5, 15 min) at the end: ${load1}, ${load5}, ${load15} on ${availableParallelism()} CPUs; ` +
      `1-min load over the rounds ${Math.min(...loadsSeen).toFixed(1)} to ${Math.max(...loadsSeen).toFixed(1)}`,
  );
  const initial = {
    client: initialDownload(dist),
    formless: initialDownload(formless),
    bare: initialDownload(bareDist),
  };
  console.log(
    `  initial download (index.html and what it names, gzip): client ${kB(initial.client)}, without the form ` +
      `${kB(initial.formless)}, bare app ${kB(initial.bare)}; ${target('ratio', initial.client / initial.bare, TARGETS.initial)}`,
  );
  for (const network of networks) {
    const r = results[network];
    const at = (kind, mark) => median(r[kind].map((l) => l.moments[mark].at));
    const gzip = (kind, mark) => median(r[kind].map((l) => l.moments[mark].gzip));
    const bare = at('bare', 'bare');
    const rows = [
      ['bare app: its button usable', bare, gzip('bare', 'bare')],
      ['1. start page\'s form: " Logga in"', at('first', 'form'), gzip('first', 'form')],
      ['2. app\'s own " Logga in", with the form', at('first', 'own'), gzip('first', 'own')],
      ['   … in the build without the form', at('formlessFirst', 'own'), gzip('formlessFirst', 'own')],
      ['3. home after automatic sign-in', at('automatic', 'home'), gzip('automatic', 'home')],
      ['4. home after the earliest tap, form', at('tap', 'home'), gzip('tap', 'home')],
      ['   … without the form', at('formlessTap', 'home'), gzip('formlessTap', 'home')],
    ];
    console.log(`\n  network: ${network === 'fast' ? 'fast (none emulated)' : "slow 4G (DevTools' preset)"}`);
    console.log(
      `  ${''.padEnd(44)}${'median'.padStart(9)}${'x bare'.padStart(8)}${'fetched before, gzip'.padStart(22)}`,
    );
    for (const [label, value, bytes] of rows) {
      console.log(
        `  ${label.padEnd(44)}${ms(value).padStart(9)}${x(value / bare).padStart(8)}${kB(bytes).padStart(14)} (${x(bytes / gzip('bare', 'bare'))})`,
      );
    }
    const main = median(r.first.map((l) => l.mainRequested));
    const mainFormless = median(r.formlessFirst.map((l) => l.mainRequested));
    const tapToLogin = (kind) => median(r[kind].map((l) => l.loginSent - l.tapped));
    const tapAt = (kind) => median(r[kind].map((l) => l.tapped));
    console.log(`  main script asked for at ${ms(main)} with the form, ${ms(mainFormless)} without`);
    console.log(
      `  earliest tap at ${ms(tapAt('tap'))} with the form (login request ${ms(tapToLogin('tap'))} after it), ` +
        `${ms(tapAt('formlessTap'))} without (${ms(tapToLogin('formlessTap'))} after it)`,
    );
    const ownTime = at('first', 'own') / bare;
    const ownBytes = gzip('first', 'own') / gzip('bare', 'bare');
    const homeSooner = at('tap', 'home') < at('formlessTap', 'home');
    const asEarly = main <= mainFormless * 1.05 + 5;
    missed ||= !homeSooner || !asEarly;
    console.log(
      `  targets: ${target("app's own screen", ownTime, TARGETS.ownScreen)}; ${target('bytes before it', ownBytes, TARGETS.ownBytes)}`,
    );
    console.log(
      `           ${target('home after automatic sign-in', at('automatic', 'home') / bare, TARGETS.automatic)}; ` +
        `main asked for as early with the form: ${verdict(asEarly)}; home after the earliest tap sooner with the form: ${verdict(homeSooner)}`,
    );
  }
  process.exitCode = missed ? 2 : 0;
}
