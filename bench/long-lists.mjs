// Long lists in Chromium: the service's reply to the list screen's fetch is made to hold 500, 2,000 and 5,000
// entries (copies of the seed's own records with ids and titles of their own), and for each size the benchmark prints
//  - time to show: from the tap on the side-menu entry (for the media bank: the ad editor's "Bildbank") to the first
//    frame drawn after the last entry is in the page and the loading overlay has gone;
//  - the longest main-thread task in that time (Chromium's long-task entries);
//  - scrolling: the list is scrolled through at 60 px a frame; the median frame time and the share of frames that
//    took longer than 20 ms (a 60 fps display has 16.7 ms for each).
// Each size is shown in a fresh page, without throttling, then (only the sizes up to --throttled-max, default 500)
// with 4x CPU throttling. Medians of --runs (default 3) runs, with the machine's load average before each list.
// Targets, for every list: 5,000 entries within 1 s, 500 within 1 s at 4x, and under 1 % of scroll frames over
// 20 ms in every unthrottled row. Exit code 2 when a list misses one.
// Builds the client with the browser-test settings into dist/bench-lists (or --dist) and serves it from the demo
// service, in test mode (its reply switch makes the long lists).
// Usage: node bench/long-lists.mjs [--no-build] [--dist DIR] [--runs N] [--list ads|products|messages|medias|all]
//        [--sizes 500,2000,5000] [--throttled-max N]
import { createRequire } from 'node:module';
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';

import { buildClient } from '../scripts/build-client.mjs';
import { startDemoService } from './demo-service.mjs';

const require = createRequire(import.meta.url);
const { chromiumPath } = require('../scripts/chromium-path.cjs');

const arg = (name) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
const runs = Number(arg('--runs')) || 3;
const sizes = (arg('--sizes') ?? '500,2000,5000').split(',').map(Number);
const throttledMax = Number(arg('--throttled-max') ?? 500);
const which = arg('--list') ?? 'all';
const THROTTLE = 4;
const SHOW_TARGET_MS = 1000;
const SLOW_FRAME_MS = 20;
const SLOW_SHARE_TARGET = 0.01;
const SHOW_TARGET_SIZE = { 1: 5000, [THROTTLE]: 500 };

const dist = arg('--dist') ?? 'dist/bench-lists';
if (!process.argv.includes('--no-build')) {
  const status = buildClient(['--configuration', 'e2e', '--output-path', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (status !== 0) process.exit(status);
}

const { origin, stop } = await startDemoService(dist, 'bench-lists', { SERVICE_TEST_MODE: '1' });
let session;
const api = async (method, path, body) => {
  const r = await fetch(origin + path, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(session ? { authorization: `Bearer ${session}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${method} ${path}: ${r.status} ${await r.text()}`);
  return r.json();
};

/** The list screens: the side-menu entry (or, for the media bank, the road to it), its fetch, its element. */
const LISTS = {
  ads: {
    op: 'getAds',
    path: '/api/ads?cid=10&limit=50',
    element: 'app-ads',
    item: 'button.ad',
    entry: 'Dina annonser',
  },
  products: {
    op: 'getProducts',
    path: '/api/products?customer_id=10&all=yes',
    element: 'app-products',
    item: 'button.product',
    entry: 'Produkter',
  },
  messages: {
    op: 'getMessages',
    path: '/api/usermessages?uid=1',
    element: 'app-messages',
    item: 'button.message',
    entry: 'Meddelanden',
  },
  medias: {
    op: 'getMedias',
    path: '/api/medias?get=all&customer_id=10',
    element: 'app-create-ad-get-image',
    item: '.media-bank button.media',
    entry: 'Skapa ny annons',
  },
};

/** `n` entries made from the seed's own records, each with an id and title (or name) of its own. */
async function entries(list, n) {
  // The service answers the lists only with a session: the benchmark's own, apart from the page's, signed in anew
  // for each list (every run's reset ends the sessions before it).
  await api('POST', '/__test/reset', {});
  session = undefined;
  session = (await api('POST', '/api/login', { email: 'saljare@example.se', password: 'demo1234' })).session;
  const seed = await api('GET', list.path);
  return Array.from({ length: n }, (_, i) => {
    const entry = JSON.parse(JSON.stringify(seed[i % seed.length]));
    entry.id = 100_000 + i;
    if ('name' in entry && !('title' in entry)) entry.name = `${entry.name} ${i + 1}`;
    else entry.title = `${entry.title ?? 'Post'} ${i + 1}`;
    return entry;
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const browser = await chromium.launch({ executablePath: chromiumPath() });

/** One run: a fresh page, signed in; the list of `n` entries is opened and scrolled through. */
async function measure(listName, body, throttle) {
  const list = LISTS[listName];
  await api('POST', '/__test/reset', {});
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'sv-SE' });
  await context.addInitScript(() => {
    window.__longTasks = [];
    new window.PerformanceObserver((l) =>
      window.__longTasks.push(...l.getEntries().map((e) => [e.startTime, e.duration])),
    ).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.setDefaultTimeout(600_000);
  await page.goto(origin + '/');
  await page.getByLabel('EPOST', { exact: true }).fill('saljare@example.se');
  await page.getByLabel('LÖSENORD', { exact: true }).fill('demo1234');
  await page.locator('app-login button', { hasText: 'Logga in' }).click();
  await page.waitForURL((u) => u.pathname === '/home');
  await page.locator('app-home:not(.ion-page-hidden) ion-menu-button.hydrated').waitFor();

  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // The switch answers every fetch of the list (also the messages fetch at sign-in is past by now).
  await api('POST', '/__test/switch', { op: list.op, kind: 'reply', body, times: -1 });

  const menu = page.locator('ion-menu');
  const openMenu = async () => {
    const opened = menu.evaluate(
      (el) => new Promise((done) => el.addEventListener('ionDidOpen', () => done(), { once: true })),
    );
    await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
    await opened;
  };
  await openMenu();
  let tap = menu.locator('ion-item', { hasText: list.entry });
  if (listName === 'medias') {
    // The media bank is opened from the ad editor's "Bildbank".
    await tap.click();
    await page.waitForURL((u) => u.pathname === '/create-ad/0');
    tap = page.locator('app-create-ad:not(.ion-page-hidden) ion-button', { hasText: 'Bildbank' });
  }
  await tap.waitFor();
  // Starts the clock at the tap, then waits for the whole list in the page, no overlay, and one more frame.
  const armed = page.evaluate(
    ({ element, item, n }) =>
      new Promise((resolve) => {
        const screen = `${element}:not(.ion-page-hidden)`;
        let t0;
        const poll = () => {
          const done =
            document.querySelectorAll(`${screen} ${item}`).length >= n &&
            document.querySelector('ion-loading') === null;
          if (done) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
          else requestAnimationFrame(poll);
        };
        const started = () => {
          t0 = performance.now();
          window.__t0 = t0;
          poll();
        };
        document.addEventListener('click', started, { capture: true, once: true });
      }),
    { element: list.element, item: list.item, n: body.length },
  );
  await tap.click();
  const showMs = await armed;
  const longest = await page.evaluate(() =>
    Math.max(0, ...window.__longTasks.filter(([start]) => start >= window.__t0 - 1).map(([, d]) => d)),
  );

  // Scrolls through the list at 60 px a frame (at most 600 frames) and records every frame's time.
  const frames = await page.evaluate(async (element) => {
    const screen = `${element}:not(.ion-page-hidden)`;
    const scroller =
      document.querySelector(`${screen} .ion-content-scroll-host`) ??
      (await document.querySelector(`${screen} ion-content`).getScrollElement());
    const times = [];
    await new Promise((resolve) => {
      let last = performance.now();
      const step = (now) => {
        times.push(now - last);
        last = now;
        const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if (end || times.length >= 600) return resolve();
        scroller.scrollTop += 60;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return times.slice(1);
  }, list.element);
  await context.close();
  if (errors.length) throw new Error(`the page threw: ${errors.join('; ')}`);
  return {
    showMs,
    longest,
    frameMs: median(frames),
    slow: frames.filter((t) => t > SLOW_FRAME_MS).length / Math.max(1, frames.length),
  };
}

const fmt = (ms) => `${Math.round(ms)} ms`;
const missed = [];
try {
  for (const listName of which === 'all' ? Object.keys(LISTS) : [which]) {
    if (!LISTS[listName]) throw new Error(`no list ${listName}`);
    const load = loadavg()
      .map((l) => l.toFixed(1))
      .join(' ');
    console.log(`\n${listName}: median of ${runs} runs (load average ${load})`);
    console.log('entries  throttle  shown in   longest task  scroll frame  frames > 20 ms');
    for (const throttle of [1, THROTTLE]) {
      for (const n of sizes) {
        if (throttle > 1 && n > throttledMax) continue;
        const body = await entries(LISTS[listName], n);
        const results = [];
        for (let r = 0; r < runs; r++) results.push(await measure(listName, body, throttle));
        const show = median(results.map((x) => x.showMs));
        const slow = median(results.map((x) => x.slow));
        console.log(
          `${String(n).padStart(7)}  ${`${throttle}x`.padStart(8)}  ${fmt(show).padStart(8)}  ${fmt(median(results.map((x) => x.longest))).padStart(12)}` +
            `  ${`${median(results.map((x) => x.frameMs)).toFixed(1)} ms`.padStart(12)}  ${`${(slow * 100).toFixed(1)} %`.padStart(14)}`,
        );
        if (SHOW_TARGET_SIZE[throttle] === n && show > SHOW_TARGET_MS)
          missed.push(`${listName} ${n} at ${throttle}x shown in ${fmt(show)}`);
        if (throttle === 1 && slow >= SLOW_SHARE_TARGET)
          missed.push(`${listName} ${n} at ${throttle}x: ${(slow * 100).toFixed(1)} % slow frames`);
      }
    }
  }
} finally {
  await browser.close();
  stop();
}
if (missed.length > 0) {
  console.log(`\nMissed (5,000 within 1 s, 500 at 4x within 1 s, under 1 % slow frames): ${missed.join('; ')}`);
  process.exit(2);
}
