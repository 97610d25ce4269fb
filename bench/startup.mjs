// Start-up in Chromium with 4x CPU throttling, median of 10 cold loads each:
//  - first contentful paint and the moment the sign-in screen's " Logga in" button is usable (first launch);
//  - after an automatic sign-in (stored user id), the moment the home screen is shown.
// Builds the client with the browser-test settings (service = page origin) and serves it from the demo service.
// Usage: node bench/startup.mjs [--no-build] [--runs N]
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const require = createRequire(import.meta.url);
const { chromiumPath } = require('../scripts/chromium-path.cjs');

const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 10;
const dist = 'dist/bench-startup';
if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', dist], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const data = mkdtempSync(join(tmpdir(), 'bench-startup-'));
const port = 4700 + Math.floor(Math.random() * 200);
const service = spawn('npx', ['tsx', 'service/src/server.ts'], {
  env: {
    ...process.env,
    SERVICE_PORT: String(port),
    SERVICE_DB: join(data, 'db.sqlite'),
    SERVICE_UPLOADS: join(data, 'uploads'),
    SERVICE_STATIC_DIR: join(dist, 'browser'),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const origin = `http://127.0.0.1:${port}`;
await new Promise((resolve, reject) => {
  const deadline = Date.now() + 60_000;
  const poll = () =>
    fetch(`${origin}/api/productcategories`)
      .then((r) => (r.ok ? resolve() : Promise.reject()))
      .catch(() => (Date.now() > deadline ? reject(new Error('service did not start')) : setTimeout(poll, 250)));
  poll();
});

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const browser = await chromium.launch({ executablePath: chromiumPath() });
async function coldLoad(storedId) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (storedId) await context.addInitScript((id) => localStorage.setItem('CapacitorStorage.id', id), storedId);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(origin + '/', { waitUntil: 'commit' });
  const ready = storedId
    ? "document.querySelector('app-home ion-button.hydrated') && document.querySelector('app-home').checkVisibility()"
    : "(() => { const b = [...document.querySelectorAll('app-login ion-button.hydrated')].find((e) => e.textContent.includes('Logga in')); return b && b.checkVisibility() && b.getBoundingClientRect().height > 0; })()";
  const usable = await page.evaluate(
    (expr) =>
      new Promise((resolve) => {
        const check = () => (eval(expr) ? resolve(performance.now()) : requestAnimationFrame(check));
        check();
      }),
    ready,
  );
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  await context.close();
  return { fcp, usable };
}

const first = [];
const auto = [];
for (let i = 0; i < runs; i++) first.push(await coldLoad(null));
for (let i = 0; i < runs; i++) auto.push(await coldLoad('1'));
await browser.close();
service.kill();
rmSync(data, { recursive: true, force: true });

const fmt = (ms) => `${ms.toFixed(0)} ms`;
const signInUsable = median(first.map((r) => r.usable));
console.log(`Start-up, Chromium, 4x CPU throttling, median of ${runs} cold loads`);
console.log(`  first contentful paint:            ${fmt(median(first.map((r) => r.fcp)))}`);
console.log(`  " Logga in" usable:                ${fmt(signInUsable)}  (target 1000 ms, ratio ${(signInUsable / 1000).toFixed(2)})`);
console.log(`  home shown after automatic sign-in: ${fmt(median(auto.map((r) => r.usable)))}`);
process.exitCode = signInUsable <= 1000 ? 0 : 2;
