/* global Buffer, PerformanceObserver, MessageChannel */
// A 12-megapixel photo added in the real ad and product editors, as a phone does it: the client built with the
// browser-test settings against the demo service, 4× CPU throttling, and a console listener that reads the text of
// every console line (Android's WebView hands each line to the system log the same way). Each photo comes once from
// the device bridge ("Kamera" and "Album", base64 text handed over as the camera plugin does) and once from the
// browser's file input (the web build's "Album"). For each path and editor it prints the longest main-thread task
// from the tap until the picture's tile is drawn (the long-task observer, and the longest gap of a message-channel
// heartbeat, which sees every task), and the time until the tile is shown; medians and worst over the rounds, first
// and second photo of each round. Target: the longest task ≤ 50 ms on every path.
// Usage: node bench/resize-image-editors.mjs [--no-build] [--rounds 6] [--throttle 4]
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';

import { buildClient } from '../scripts/build-client.mjs';
import { startDemoService } from './demo-service.mjs';

const require = createRequire(import.meta.url);
const { chromiumPath } = require('../scripts/chromium-path.cjs');

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const rounds = Number(arg('rounds', 6));
const throttling = Number(arg('throttle', 4));
/** --trace: the tasks over 40 ms of each photo, with what ran in them (DevTools timeline events). */
const tracing = process.argv.includes('--trace');
const dist = 'dist/bench-resize-editors';
if (!process.argv.includes('--no-build')) {
  const status = buildClient(['--configuration', 'e2e', '--output-path', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (status !== 0) process.exit(status);
}
const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

const { origin, stop } = await startDemoService(dist, 'bench-resize-editors');
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'sv-SE' });
  await context.addInitScript(() => {
    window.Ionic = { config: { animated: false } };
  });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  // The console as a phone's WebView reads it: the text of every line.
  let consoleCharacters = 0;
  let longestLine = 0;
  page.on('console', (message) => {
    const text = message.text();
    consoleCharacters += text.length;
    longestLine = Math.max(longestLine, text.length);
  });
  const cdp = await context.newCDPSession(page);

  await page.goto(origin + '/');
  await page.getByLabel('EPOST', { exact: true }).fill('saljare@example.se');
  await page.getByLabel('LÖSENORD', { exact: true }).fill(process.env.SERVICE_DEMO_PASSWORD ?? 'demo1234');
  await page.locator('app-login button', { hasText: 'Logga in' }).click();
  await page.waitForURL((url) => url.pathname === '/home');

  // The bench's camera photo (gradients, shapes, fine lines, text), made in the app's page.
  await page.evaluate(readFileSync(new URL('./resize-image-page.js', import.meta.url), 'utf8'));
  const photoUrl = await page.evaluate(() => window.resizeBench.cameraPhoto(4000, 3000, 0.92));
  const photo = photoUrl.slice(photoUrl.indexOf(',') + 1);
  const photoBytes = Buffer.from(photo, 'base64');
  // The file input is given a file on disk: a file handed over as bytes would be made in the page by Playwright's own
  // script, a long task of the measurement, not of the client.
  const scratch = mkdtempSync(join(tmpdir(), 'bench-resize-editors-'));
  const photoFile = join(scratch, 'foto.jpg');
  writeFileSync(photoFile, photoBytes);
  process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));
  await page.evaluate(() => delete window.resizeBench);

  const shown = (element) => page.locator(`${element}:not(.ion-page-hidden)`);
  const editors = {
    'ad editor': { element: 'app-create-ad', path: /\/create-ad\/0$/, menu: 'Skapa ny annons' },
    'product editor': { element: 'app-create-product', path: /\/create-product\/0$/ },
  };
  async function menu(entry) {
    const m = page.locator('ion-menu');
    const opened = m.evaluate((el) => new Promise((done) => el.addEventListener('ionDidOpen', done, { once: true })));
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
    await opened;
    await m.locator('ion-item', { hasText: entry }).click();
    await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
  }
  async function openEditor(name) {
    if (name === 'ad editor') await menu('Skapa ny annons');
    else {
      await menu('Produkter');
      await page.waitForURL(/\/products$/);
      await shown('app-products').locator('ion-button.new-product').click();
    }
    const { element, path } = editors[name];
    await page.waitForURL(path);
    const editor = shown(element);
    await editor.locator('.tox-tinymce').waitFor();
    return editor;
  }
  /** Leaves the editor with its unsaved pictures ("Lämna"), back at home. */
  async function leaveEditor() {
    await menu('Start');
    const leave = page.locator('ion-alert button', { hasText: 'Lämna' });
    await leave.click();
    await page.waitForURL((url) => url.pathname === '/home');
    await page.waitForFunction(() => !document.querySelector('ion-alert'));
  }

  /** Starts watching the main thread: long tasks and the heartbeat's gaps. */
  const watch = () =>
    page.evaluate(() => {
      const w = { entries: [], gap: 0, beating: true, start: performance.now() };
      w.observer = new PerformanceObserver((list) => w.entries.push(...list.getEntries()));
      w.observer.observe({ type: 'longtask' });
      const channel = new MessageChannel();
      let last = performance.now();
      channel.port1.onmessage = () => {
        const now = performance.now();
        w.gap = Math.max(w.gap, now - last);
        last = now;
        if (w.beating) channel.port2.postMessage(0);
        else channel.port1.close();
      };
      channel.port2.postMessage(0);
      window.__watch = w;
    });
  /** Stops watching once the tile is drawn (two frames later): the longest task, the longest gap, time to tile. */
  const watched = () =>
    page.evaluate(async () => {
      const w = window.__watch;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const shownAt = performance.now();
      w.beating = false;
      w.entries.push(...w.observer.takeRecords());
      w.observer.disconnect();
      delete window.__watch;
      return {
        longestTaskMs: Math.max(0, ...w.entries.map((e) => e.duration)),
        longestGapMs: w.gap,
        tileMs: shownAt - w.start,
      };
    });

  async function addPhoto(editor, way) {
    if (tracing)
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline', 'blink'],
      });
    const result = await addPhotoOnly(editor, way);
    if (tracing) printLongTasks(JSON.parse((await browser.stopTracing()).toString()), way);
    return result;
  }

  async function addPhotoOnly(editor, way) {
    const before = await editor.locator('.tiles > .tile').count();
    if (way === 'file input') {
      await page.evaluate(() => delete window.__e2eCamera);
      const chooser = page.waitForEvent('filechooser');
      await watch();
      await editor.locator('ion-button', { hasText: 'Album' }).click();
      await (await chooser).setFiles(photoFile);
    } else {
      await page.evaluate((picture) => (window.__e2eCamera = { result: picture, requests: [] }), photo);
      await watch();
      await editor.locator('ion-button', { hasText: way === 'bridge, camera' ? 'Kamera' : 'Album' }).click();
    }
    await editor.locator('.tiles > .tile img').nth(before).waitFor();
    await page.waitForFunction((n) => {
      const img = document.querySelectorAll('.ion-page:not(.ion-page-hidden) .tiles > .tile img')[n];
      return img && img.complete && img.naturalWidth > 0;
    }, before);
    return watched();
  }

  /** Each main-thread task of 40 ms and more, with the longest events inside it. */
  function printLongTasks(trace, way) {
    const events = trace.traceEvents ?? trace;
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const onMain = events.filter((e) => e.pid === main?.pid && e.tid === main?.tid && e.ph === 'X');
    for (const task of onMain.filter((e) => e.name === 'RunTask' && e.dur >= 40_000)) {
      const inside = onMain
        .filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.dur >= 2_000)
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 8)
        .map(
          (e) =>
            `${e.name}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ''}${e.args?.data?.url ? ` ${e.args.data.url.split('/').pop()}:${e.args.data.lineNumber ?? ''}` : ''} ${(e.dur / 1000).toFixed(0)}`,
        );
      console.error(`  [${way}] task ${(task.dur / 1000).toFixed(0)} ms: ${inside.join('; ')}`);
    }
  }

  const ways = arg('ways', undefined)?.split(',') ?? ['bridge, camera', 'bridge, album', 'file input'];
  const results = {};
  const loads = { start: load() };
  // One warm-up round (the editors' code, the scaling worker), then the measured rounds, throttled.
  for (let r = 0; r <= rounds; r++)
    for (const name of Object.keys(editors))
      for (const way of ways) {
        const editor = await openEditor(name);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
        const first = await addPhoto(editor, way);
        const second = await addPhoto(editor, way);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await leaveEditor();
        if (r === 0) continue;
        const key = `${name}, ${way}`;
        results[key] ??= { first: [], second: [] };
        results[key].first.push(first);
        results[key].second.push(second);
      }
  loads.end = load();

  const median = (values) => {
    const s = [...values].sort((a, b) => a - b);
    return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  };
  const num = (v, n) => v.toFixed(0).padStart(n);
  console.log(
    `Chromium ${browser.version()}, ${cpus().length} CPUs, ${throttling}× CPU throttling, console listener reading every line; ` +
      `load ${loads.start} -> ${loads.end}`,
  );
  console.log(
    `Photo: 4000×3000 JPEG, ${(photoBytes.length / 1e6).toFixed(1)} MB (${(photo.length / 1e6).toFixed(1)} M characters of base64); ${rounds} rounds after one warm-up`,
  );
  console.log(
    `${'editor, way'.padEnd(32)}${'photo'.padEnd(8)}${'longest task ms (median / worst)'.padStart(34)}${'longest gap ms'.padStart(18)}${'tile after ms'.padStart(16)}`,
  );
  let worst = 0;
  for (const [key, { first, second }] of Object.entries(results))
    for (const [which, runs] of [
      ['first', first],
      ['second', second],
    ]) {
      const tasks = runs.map((x) => x.longestTaskMs);
      const gaps = runs.map((x) => x.longestGapMs);
      worst = Math.max(worst, ...tasks);
      console.log(
        `${key.padEnd(32)}${which.padEnd(8)}${`${num(median(tasks), 0)} / ${num(Math.max(...tasks), 0)}`.padStart(34)}` +
          `${`${num(median(gaps), 0)} / ${num(Math.max(...gaps), 0)}`.padStart(18)}${num(median(runs.map((x) => x.tileMs)), 16)}`,
      );
    }
  console.log(
    `  (longest task: long-task observer entries from the tap until the tile is drawn, 0 when none reached 50 ms; ` +
      `longest gap: between beats of a heartbeat, so also the page's own work between them)`,
  );
  console.log(
    `  console: ${consoleCharacters.toLocaleString('en-US')} characters read in all, longest line ${longestLine.toLocaleString('en-US')}`,
  );
  console.log(
    `Target: longest main-thread task ≤ 50 ms on every path: ${worst <= 50 ? 'met' : 'MISSED'} (worst ${worst.toFixed(0)} ms)`,
  );
  process.exitCode = worst <= 50 ? 0 : 2;
} finally {
  await browser.close();
  stop();
}
