// Navigation soak: a signed-in employee goes round every screen that the client's controls reach (ad editor with
// settings, media bank picker and preview; ad list and an existing ad; product list, product editor and its picker;
// profile page and its picker; messages and a message; statistics; activity log and add company; change customer;
// home and support), 200 rounds, ending each round on the home screen. For round 1, the middle round and the last
// round it prints, after forced garbage collection: JS heap (whole, and split into the machine code of V8's compilers
// and what the client holds), DOM nodes, event listeners (Chromium's own count of live listeners) and the timers still
// pending; it also checks at every round that exactly one TinyMCE instance is alive while an editor is shown and none
// once it has been left. Targets: the heap the client holds and the DOM nodes of the last round within 5 % of round 1.
//
// Screens are switched without their slide animations (the Ionic setting "animated": false), so that a round takes
// seconds, not minutes; nothing else changes.
// Usage: node bench/soak.mjs [--no-build] [--rounds N]
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';

import { buildClient } from '../scripts/build-client.mjs';
import { startDemoService } from './demo-service.mjs';

const require = createRequire(import.meta.url);
const { chromiumPath } = require('../scripts/chromium-path.cjs');

const arg = (name) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
const rounds = Number(arg('--rounds')) || 200;
const dist = 'dist/bench-soak';
if (!process.argv.includes('--no-build')) {
  const status = buildClient(['--configuration', 'e2e', '--output-path', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (status !== 0) process.exit(status);
}

const { origin, stop } = await startDemoService(dist, 'bench-soak');

const browser = await chromium.launch({ executablePath: chromiumPath() });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'sv-SE' });
await context.addInitScript(() => {
  window.Ionic = { config: { animated: false } };
  // Pending timers: a timeout until it has run or been cleared, an interval until it has been cleared.
  const pending = new Set();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = function (handler, delay, ...rest) {
    let id;
    const run = typeof handler === 'function' ? (...a) => (pending.delete(id), handler(...a)) : handler;
    id = st.call(window, run, delay, ...rest);
    if (typeof handler === 'function') pending.add(id);
    return id;
  };
  window.clearTimeout = (id) => (pending.delete(id), ct.call(window, id));
  window.setInterval = function (...a) {
    const id = si.call(window, ...a);
    pending.add(id);
    return id;
  };
  window.clearInterval = (id) => (pending.delete(id), ci.call(window, id));
  window.__pendingTimers = () => pending.size;
});
const page = await context.newPage();
const errors = [];
page.on('pageerror', (e) => errors.push(e.message));
page.on('console', (m) => m.type() === 'error' && m.text().startsWith('ERROR') && errors.push(m.text()));
page.setDefaultTimeout(20_000);
const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');

const shown = (element) => page.locator(`${element}:not(.ion-page-hidden)`);
const top = () => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const tinymces = () => page.evaluate(() => window.tinymce?.get().length ?? 0);
const tinymceFaults = [];

async function menu(entry) {
  const m = page.locator('ion-menu');
  const opened = m.evaluate(
    (el) => new Promise((done) => el.addEventListener('ionDidOpen', () => done(), { once: true })),
  );
  await top().locator('ion-menu-button').click();
  await opened;
  await m.locator('ion-item', { hasText: entry }).click();
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'));
}
async function tap(screen, text) {
  await shown(screen).locator('ion-button', { hasText: text }).click();
}
async function at(element, path) {
  await page.waitForURL((url) => url.pathname === path);
  await shown(element).waitFor();
}
/** An editor is up with exactly one TinyMCE instance. */
async function editorUp(element, path, round, where) {
  await at(element, path);
  await shown(element).locator('.tox-tinymce').waitFor();
  const n = await tinymces();
  if (n !== 1) tinymceFaults.push(`round ${round}, ${where}: ${n} instances while the editor is shown`);
}
async function editorLeft(round, where) {
  // The field is destroyed with its screen (or taken away when covered); its instance must be gone.
  await page.waitForFunction(() => (window.tinymce?.get().length ?? 0) === 0, null, { timeout: 5_000 }).catch(() => {});
  const n = await tinymces();
  if (n !== 0) tinymceFaults.push(`round ${round}, ${where}: ${n} instances after leaving the editor`);
}
async function noOverlay() {
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

async function round(r) {
  // The ad editor, its settings, its media bank picker and its preview.
  await menu('Skapa ny annons');
  await editorUp('app-create-ad', '/create-ad/0', r, 'new ad');
  await shown('app-create-ad').locator('ion-item.more-settings').click();
  await at('app-create-ad-settings', '/create-ad-settings');
  await tap('app-create-ad-settings', 'Tillbaka');
  await editorUp('app-create-ad', '/create-ad/0', r, 'new ad after the settings');
  await tap('app-create-ad', 'Bildbank');
  await at('app-create-ad-get-image', '/create-ad-get-image');
  await shown('app-create-ad-get-image').locator('ion-list ion-item').first().waitFor();
  await tap('app-create-ad-get-image', 'Tillbaka');
  await editorUp('app-create-ad', '/create-ad/0', r, 'new ad after the picker');
  await tap('app-create-ad', 'Förhandsgranska');
  await at('app-create-ad-preview', '/create-ad-preview');
  await noOverlay();
  await tap('app-create-ad-preview', 'Tillbaka');
  await editorUp('app-create-ad', '/create-ad/0', r, 'new ad after the preview');

  // The ad list and an existing ad.
  await menu('Dina annonser');
  await editorLeft(r, 'ad editor left for the ad list');
  await at('app-ads', '/ads');
  await noOverlay();
  await shown('app-ads').locator('button.ad').first().click();
  await editorUp('app-create-ad', '/create-ad/106', r, 'existing ad');

  // Products: the list, a product, its picker.
  await menu('Produkter');
  await editorLeft(r, 'ad editor left for the product list');
  await at('app-products', '/products');
  await noOverlay();
  await shown('app-products').locator('ion-item.product').first().click();
  await editorUp('app-create-product', '/create-product/301', r, 'product');
  await tap('app-create-product', 'Bildbank');
  await at('app-create-product-get-image', '/create-product-get-image');
  await shown('app-create-product-get-image').locator('ion-list ion-item').first().waitFor();
  await tap('app-create-product-get-image', 'Tillbaka');
  await editorUp('app-create-product', '/create-product/301', r, 'product after the picker');

  // The profile page and its picker.
  await menu('Din profilsida');
  await editorUp('app-profile-page', '/profile-page', r, 'profile page');
  await tap('app-profile-page', 'Bildbank');
  await at('app-profile-page-get-image', '/profile-page-get-image');
  await shown('app-profile-page-get-image').locator('ion-list ion-item').first().waitFor();
  await tap('app-profile-page-get-image', 'Tillbaka');
  await editorUp('app-profile-page', '/profile-page', r, 'profile page after the picker');

  // Messages and one message.
  await menu('Meddelanden');
  await editorLeft(r, 'profile page left for the messages');
  await at('app-messages', '/messages');
  await shown('app-messages').locator('ion-item').first().click();
  await at('app-message-detail', '/message-detail/203');
  await tap('app-message-detail', 'Tillbaka');
  await at('app-messages', '/messages');

  // Statistics.
  await menu('Statistik');
  await at('app-statistics', '/statistics');
  await noOverlay();

  // The intranet: activity log, add company, change customer.
  await menu('Logga aktivitet');
  await at('app-intranet-add-log', '/intranet-add-log');
  await tap('app-intranet-add-log', 'Nytt företag?');
  await at('app-intranet-add-company', '/intranet-add-company');
  await menu('Byt inloggning');
  await at('app-changecustomer', '/changecustomer');

  // Home and support, ending at home.
  await menu('Start');
  await at('app-home', '/home');
  await tap('app-home', 'Kontakta supporten');
  await at('app-support', '/support');
  await menu('Start');
  await at('app-home', '/home');
}

/**
 * The JS heap split by a heap snapshot into the machine code of V8's compilers and the rest. V8 compiles the functions
 * that run often to machine code, more of them the longer the client runs, and drops that code again when it wants the
 * memory; the rest is what the client's code holds: its objects, and its loaded code as bytecode.
 */
const MACHINE_CODE =
  /^system \/ (InstructionStream|Code|CodeWrapper|TrustedByteArray|ProtectedFixedArray|TrustedWeakFixedArray)$/;
async function heapParts() {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size')];
  const types = snapshot.meta.node_types[typeAt];
  let machineCode = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + typeAt]] === 'code' && MACHINE_CODE.test(strings[nodes[i + nameAt]])) {
      machineCode += nodes[i + sizeAt];
    }
  }
  return { machineCode };
}

async function figures() {
  await page.waitForTimeout(300);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  const { machineCode } = await heapParts();
  return {
    heap: m.JSHeapUsedSize,
    machineCode,
    held: m.JSHeapUsedSize - machineCode,
    nodes: m.Nodes,
    listeners: m.JSEventListeners,
    timers: await page.evaluate(() => window.__pendingTimers()),
    tinymce: await tinymces(),
  };
}

// Sign in as the employee.
await page.goto(origin + '/');
await page.getByLabel('EPOST', { exact: true }).fill('saljare@example.se');
await page.getByLabel('LÖSENORD', { exact: true }).fill(process.env.SERVICE_DEMO_PASSWORD ?? 'demo1234');
await page.locator('app-login button', { hasText: 'Logga in' }).click();
await at('app-home', '/home');

const started = Date.now();
const middle = Math.ceil(rounds / 2);
let first;
let mid;
let last;
try {
  for (let r = 1; r <= rounds; r++) {
    await round(r);
    if (r === 1) first = await figures();
    if (r === middle) mid = await figures();
    if (r === rounds) last = await figures();
    if (r % 20 === 0) console.error(`  round ${r} of ${rounds} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
} finally {
  await browser.close();
  stop();
}

const kB = (n) => `${(n / 1000).toFixed(0)} kB`;
const change = (a, b) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`;
const cell = (v) => String(v).padStart(10);
const row = (name, key, fmt = String) =>
  console.log(
    `  ${name.padEnd(30)}${cell(fmt(first[key]))}${cell(fmt(mid[key]))}${cell(fmt(last[key]))}  ${change(first[key], last[key])}`,
  );
console.log(`Navigation soak, ${rounds} rounds through every screen (${((Date.now() - started) / 1000).toFixed(0)} s)`);
console.log(`  ${''.padEnd(30)}${cell('round 1')}${cell(`round ${middle}`)}${cell(`round ${rounds}`)}`);
row('JS heap after GC', 'heap', kB);
row('  V8 machine code', 'machineCode', kB);
row('  held by the client', 'held', kB);
row('DOM nodes', 'nodes');
row('event listeners', 'listeners');
console.log(`  ${'timers pending'.padEnd(30)}${cell(first.timers)}${cell(mid.timers)}${cell(last.timers)}`);
console.log(
  `  TinyMCE instances at home: ${first.tinymce} / ${last.tinymce}; while an editor is shown always 1, after leaving 0: ${tinymceFaults.length === 0 ? 'yes' : 'NO'}`,
);
for (const fault of tinymceFaults.slice(0, 10)) console.log(`    ${fault}`);
if (errors.length) console.log(`  page errors: ${errors.length}, first: ${errors[0]}`);
// The heap target is judged on what the client holds: the machine code grows with V8's optimising of hot functions
// and levels off (compare the middle column), whatever the client keeps.
const heldOk = last.held <= first.held * 1.05;
const heapOk = last.heap <= first.heap * 1.05;
const nodesOk = last.nodes <= first.nodes * 1.05;
console.log(
  `  targets: heap held by the client within 5 %: ${heldOk ? 'met' : 'MISSED'} (whole heap with V8 machine code: ${heapOk ? 'within' : 'beyond'} 5 %), DOM nodes within 5 %: ${nodesOk ? 'met' : 'MISSED'}`,
);
process.exitCode = heldOk && nodesOk && tinymceFaults.length === 0 && errors.length === 0 ? 0 : 2;
