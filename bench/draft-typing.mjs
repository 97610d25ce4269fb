/* global Storage */
// Typing in the ad editor while its draft is kept on the device: the client built with the browser-test settings
// against the demo service, a new ad with three camera photos (4000×3000, scaled by the editor to 1000×1000), then
// 200 characters typed into the headline at 4× CPU throttling, one key every 40 ms, until the draft holds them all.
// For each build it prints the medians over the rounds of the page's script time (DevTools' ScriptDuration) and task
// time while typing, the time in the draft's pause timers, the number of draft writes meanwhile, the draft's size and the heap after a collection; the
// builds are measured in turn in each round, and the ratios are the second build's against the first's.
// Usage: node bench/draft-typing.mjs --before dist/e2e-old [--after dist/bench-draft-typing] [--no-build] [--rounds 5]
import { cpus, loadavg } from 'node:os';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';

import { buildClient } from '../scripts/build-client.mjs';
import { startDemoService } from './demo-service.mjs';

const { chromiumPath } = createRequire(import.meta.url)('../scripts/chromium-path.cjs');
const { values: options } = parseArgs({
  options: {
    before: { type: 'string' },
    after: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
    rounds: { type: 'string', default: '5' },
    throttle: { type: 'string', default: '4' },
  },
});
const rounds = Number(options.rounds);
const throttling = Number(options.throttle);
const typed = 'Färskt bröd varje morgon, kaffe och bullar. '.repeat(5).slice(0, 200);
const { before } = options;
const after = options.after ?? 'dist/bench-draft-typing';
if (!before) {
  console.error('--before DIR: the build to compare against (e.g. an e2e build of the main branch)');
  process.exit(1);
}
const quiet = { stdio: ['ignore', 'ignore', 'inherit'] };
const built =
  options['no-build'] || options.after !== undefined
    ? 0
    : buildClient(['--configuration', 'e2e', '--output-path', after], quiet);
if (built !== 0) process.exit(built);
/** The machine's load average over 1, 5 and 15 minutes. */
const load = () =>
  loadavg()
    .map((average) => average.toFixed(1))
    .join(' ');

const builds = [
  { name: `before (${before})`, dist: before },
  { name: `after (${after})`, dist: after },
];
const services = [];
for (const build of builds) services.push(await startDemoService(build.dist, 'bench-draft-typing'));
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** One round on one build: a fresh context, sign-in, a new ad with photos, then the typing measured. */
async function measure(origin, photo) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'sv-SE' });
  await context.addInitScript(() => {
    window.Ionic = { config: { animated: false } };
  });
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(origin + '/');
  await page.getByLabel('EPOST', { exact: true }).fill('saljare@example.se');
  await page.getByLabel('LÖSENORD', { exact: true }).fill(process.env.SERVICE_DEMO_PASSWORD ?? 'demo1234');
  await page.locator('app-login button', { hasText: 'Logga in' }).click();
  await page.waitForURL((url) => url.pathname === '/home');
  const menu = page.locator('ion-menu');
  const opened = menu.evaluate((el) => new Promise((done) => el.addEventListener('ionDidOpen', done, { once: true })));
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await opened;
  await menu.locator('ion-item', { hasText: 'Skapa ny annons' }).click();
  await page.waitForURL(/\/create-ad\/0$/);
  const editor = page.locator('app-create-ad:not(.ion-page-hidden)');
  await editor.locator('.tox-tinymce').waitFor();
  for (let n = 1; n <= 3; n++) {
    await page.evaluate((picture) => (window.__e2eCamera = { result: picture, requests: [] }), photo);
    await editor.locator('ion-button', { hasText: 'Kamera' }).click();
    await editor
      .locator('.tiles > .tile img')
      .nth(n - 1)
      .waitFor();
  }
  // The photos are in the draft before the typing starts.
  await page.waitForFunction(() =>
    Object.keys(localStorage).some(
      (k) =>
        k.startsWith('CapacitorStorage.draft.ad.') &&
        !localStorage[k].includes('"awaitingPicture"') &&
        (localStorage[k].match(/data:image\/jpeg/g) ?? []).length === 3,
    ),
  );
  // Counts the draft's writes (Capacitor's web storage is `localStorage.setItem` of the draft key), and times the
  // editor's pause timer (1.5 s): what a write does before it hands the text to the storage (serialising, comparing).
  await page.evaluate(() => {
    const set = Storage.prototype.setItem;
    window.__draft = { writes: 0, timerMs: 0, timers: 0 };
    Storage.prototype.setItem = function (key, value) {
      if (String(key).startsWith('CapacitorStorage.draft.')) window.__draft.writes++;
      return set.call(this, key, value);
    };
    const schedule = window.setTimeout;
    window.setTimeout = function (callback, delay, ...rest) {
      if (delay !== 1500 || typeof callback !== 'function') return schedule.call(this, callback, delay, ...rest);
      const timed = function (...args) {
        const start = performance.now();
        try {
          return callback.apply(this, args);
        } finally {
          window.__draft.timers++;
          window.__draft.timerMs += performance.now() - start;
        }
      };
      return schedule.call(this, timed, delay, ...rest);
    };
  });
  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const title = editor.locator('ion-input input');
  await title.click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  const start = await metrics();
  await page.evaluate(() => (window.__typingStart = performance.now()));
  await title.pressSequentially(typed, { delay: 40 });
  await page.waitForFunction(
    (text) =>
      Object.keys(localStorage).some(
        (k) => k.startsWith('CapacitorStorage.draft.ad.') && localStorage[k].includes(text),
      ),
    typed,
  );
  const end = await metrics();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { draft, draftChars } = await page.evaluate(() => ({
    draft: window.__draft,
    draftChars: Math.max(
      ...Object.keys(localStorage)
        .filter((k) => k.startsWith('CapacitorStorage.draft.ad.'))
        .map((k) => localStorage[k].length),
    ),
  }));
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await metrics()).JSHeapUsedSize;
  await context.close();
  return {
    scriptMs: (end.ScriptDuration - start.ScriptDuration) * 1000,
    taskMs: (end.TaskDuration - start.TaskDuration) * 1000,
    wallMs: (end.Timestamp - start.Timestamp) * 1000,
    writes: draft.writes,
    pauseMs: draft.timerMs,
    pauses: draft.timers,
    msPerPause: draft.timers ? draft.timerMs / draft.timers : 0,
    draftChars,
    heapMB: heap / 1e6,
  };
}

try {
  // The bench's camera photo, made in a page of its own.
  const maker = await browser.newPage();
  await maker.goto(services[0].origin + '/');
  await maker.evaluate(readFileSync(new URL('./resize-image-page.js', import.meta.url), 'utf8'));
  const photoUrl = await maker.evaluate(() => window.resizeBench.cameraPhoto(4000, 3000, 0.92));
  const photo = photoUrl.slice(photoUrl.indexOf(',') + 1);
  await maker.close();

  const loads = { start: load() };
  const results = builds.map(() => []);
  // One warm-up round, then the measured ones, the builds in turn.
  for (let r = 0; r <= rounds; r++)
    for (const [i] of builds.entries()) {
      const result = await measure(services[i].origin, photo);
      if (r > 0) results[i].push(result);
    }
  loads.end = load();

  const median = (values) => {
    const s = [...values].sort((a, b) => a - b);
    return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  };
  const figures = ['scriptMs', 'taskMs', 'wallMs', 'pauseMs', 'pauses', 'msPerPause', 'writes', 'draftChars', 'heapMB'];
  console.log(
    `Chromium ${browser.version()}, ${cpus().length} CPUs, ${throttling}× CPU throttling, ${typed.length} characters ` +
      `typed into the ad editor's headline (three photos in the ad); ${rounds} rounds after one warm-up; load ${loads.start} -> ${loads.end}`,
  );
  console.log(`${'build'.padEnd(44)}${figures.map((f) => f.padStart(12)).join('')}`);
  const medians = results.map((runs) => figures.map((f) => median(runs.map((x) => x[f]))));
  for (const [i, build] of builds.entries())
    console.log(`${build.name.padEnd(44)}${medians[i].map((v) => v.toFixed(1).padStart(12)).join('')}`);
  console.log(
    `${'ratio after / before'.padEnd(44)}${medians[1].map((v, j) => (v / medians[0][j]).toFixed(2).padStart(12)).join('')}`,
  );
  console.log(
    '  (scriptMs, taskMs: DevTools ScriptDuration and TaskDuration from the first key until the draft holds the text; ' +
      'pauseMs: time in the draft’s pause timers (serialising and comparing, the storage not included), pauses: those ' +
      'timers run, msPerPause: one timer’s time; writes: drafts stored meanwhile; draftChars: the stored draft; heapMB: JS heap after a collection)',
  );
} finally {
  await browser.close();
  for (const service of services) service.stop();
}
