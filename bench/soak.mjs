// Navigation soak: a signed-in employee goes round every screen that the client's controls reach (ad editor with
// settings, media bank picker and preview; ad list and an existing ad; product list, product editor and its picker;
// profile page and its picker; messages and a message; statistics; activity log and add company; change customer;
// home and support), 200 rounds, ending each round on the home screen. For round 1, the middle round and the last
// round it prints, after forced garbage collection: JS heap (whole, and split into the machine code of V8's compilers
// and what the client holds), DOM nodes, event listeners (Chromium's own count of live listeners) and the timers still
// pending; it also checks at every round that exactly one TinyMCE instance is alive while an editor is shown and none
// once it has been left. Targets: the heap the client holds and the DOM nodes of the last round within 5 % of round 1.
//
// First, the editor soak: 300 rounds (--editor-rounds) of opening a stored ad from the ad list in the editor and going
// back, with heap after GC, DOM nodes and listeners (the DevTools protocol's Memory.getDOMCounters) and the browser's
// performance entries after the last; target: each within 5 % from round 150 to round 300. It runs twice: in a
// browser whose V8 runs without its compilers (`--js-flags --jitless`: bytecode only, so the whole heap holds no
// machine code, which V8 makes of hot functions and keeps adding to as they run), where the whole heap is judged, and
// as the client runs on a phone, where the heap is judged on what the client holds beside V8's machine code, and the
// machine code's growth is told apart from a leak: the functions and function objects at both rounds, how many of
// them run optimised code, and older optimised code kept beside a function's current code (none may be).
// --idle runs the editor soak's rounds without opening anything (the benchmark's own calls only): what measuring
// alone compiles and keeps.
//
// Screens are switched without their slide animations (the Ionic setting "animated": false), so that a round takes
// seconds, not minutes; nothing else changes.
// Usage: node bench/soak.mjs [--no-build] [--rounds N] [--editor-rounds N] [--only editor|navigation] [--idle]
//        [--js-flags FLAGS]
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

import { buildClient } from '../scripts/build-client.mjs';
import { startDemoService } from './demo-service.mjs';

const require = createRequire(import.meta.url);
const { chromiumPath } = require('../scripts/chromium-path.cjs');

const arg = (name) => (process.argv.includes(name) ? process.argv[process.argv.indexOf(name) + 1] : undefined);
const rounds = Number(arg('--rounds')) || 200;
const editorRounds = Number(arg('--editor-rounds')) || 300;
const only = arg('--only');
const idle = process.argv.includes('--idle');
const jsFlags = arg('--js-flags');
const jitless = (jsFlags ?? '').split(/\s+/).includes('--jitless');
const dist = 'dist/bench-soak';
if (!process.argv.includes('--no-build')) {
  const status = buildClient(['--configuration', 'e2e', '--output-path', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (status !== 0) process.exit(status);
}

// The editor soak with V8's compilers off, in a browser of its own, before the rest.
let withoutCompilersOk = true;
if (jsFlags === undefined && only !== 'navigation') {
  const self = fileURLToPath(import.meta.url);
  const childArgs = [
    '--no-build',
    '--only',
    'editor',
    '--editor-rounds',
    String(editorRounds),
    '--js-flags',
    '--jitless',
  ];
  withoutCompilersOk =
    spawnSync(process.execPath, [self, ...childArgs, ...(idle ? ['--idle'] : [])], {
      stdio: 'inherit',
    }).status === 0;
}

const { origin, stop } = await startDemoService(dist, 'bench-soak');

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: jsFlags === undefined ? [] : [`--js-flags=${jsFlags}`],
});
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
// Without its compilers V8 runs the client several times slower: a busy machine needs more time for each step.
page.setDefaultTimeout(jitless ? 90_000 : 20_000);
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
  await page
    .waitForFunction(() => (window.tinymce?.get().length ?? 0) === 0, null, { timeout: jitless ? 30_000 : 5_000 })
    .catch(() => {});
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
  await shown('app-create-ad-get-image').locator('.media-bank button.media').first().waitFor();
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
  await shown('app-products').locator('button.product').first().click();
  await editorUp('app-create-product', '/create-product/301', r, 'product');
  await tap('app-create-product', 'Bildbank');
  await at('app-create-product-get-image', '/create-product-get-image');
  await shown('app-create-product-get-image').locator('.media-bank button.media').first().waitFor();
  await tap('app-create-product-get-image', 'Tillbaka');
  await editorUp('app-create-product', '/create-product/301', r, 'product after the picker');

  // The profile page and its picker.
  await menu('Din profilsida');
  await editorUp('app-profile-page', '/profile-page', r, 'profile page');
  await tap('app-profile-page', 'Bildbank');
  await at('app-profile-page-get-image', '/profile-page-get-image');
  await shown('app-profile-page-get-image').locator('.media-bank button.media').first().waitFor();
  await tap('app-profile-page-get-image', 'Tillbaka');
  await editorUp('app-profile-page', '/profile-page', r, 'profile page after the picker');

  // Messages and one message.
  await menu('Meddelanden');
  await editorLeft(r, 'profile page left for the messages');
  await at('app-messages', '/messages');
  await shown('app-messages').locator('button.message').first().click();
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
 *
 * Beside it, what tells V8's own growth from a leak: the functions (SharedFunctionInfo: each function of the loaded
 * scripts once) and the live function objects (closures); the optimised code (Maglev's and TurboFan's, the code with
 * deoptimisation data) and the older optimised code kept beside a function's current code: code that no live
 * function object runs, and a function's second (third, …) optimised code run by other function objects of it, e.g.
 * by a closure left per round holding the code it was given (0 when nothing is kept; functions of scripts without an
 * address, the benchmark's own evaluations and Playwright's scripts, which V8 shares between the page's worlds, are
 * not counted); and V8's lists of the optimised code that depends on each hidden class, property cell and allocation
 * site (`dependent_code`), which grow with the optimised code and count as held. The machine code is also split by the
 * script of the function it was made of: the client's own files, the editor's (under /tinymce/), the benchmark's
 * (scripts without an address: Playwright's and its evaluations, which run in the same heap), or none (V8's own).
 */
const MACHINE_CODE =
  /^system \/ (InstructionStream|Code|CodeWrapper|TrustedByteArray|ProtectedFixedArray|TrustedWeakFixedArray)$/;
async function heapParts() {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const edgeFields = snapshot.meta.edge_fields;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  );
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ['type', 'name_or_index', 'to_node'].map((f) => edgeFields.indexOf(f));
  const types = snapshot.meta.node_types[typeAt];
  const edgeTypes = snapshot.meta.edge_types[edgeTypeAt];
  let machineCode = 0;
  let bytecode = 0;
  let functions = 0;
  let closures = 0;
  // optimised code objects, and each function object's function and code (by node offset)
  const optimised = new Set();
  const sharedOf = new Map();
  const codeOf = new Map();
  const scriptOf = new Map();
  const dependencyLists = new Set();
  // each machine-code object's first holder (a function object or function where there is one)
  const parentOf = new Map();
  const parentIsOwner = new Set();
  const machineNodes = [];
  for (let i = 0, e = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const name = strings[nodes[i + nameAt]];
    if (type === 'code') {
      if (MACHINE_CODE.test(name)) {
        machineCode += nodes[i + sizeAt];
        machineNodes.push(i);
      } else if (name === 'system / BytecodeArray') bytecode += nodes[i + sizeAt];
      else if (name === 'system / SharedFunctionInfo' || name.startsWith('system / SharedFunctionInfo / ')) functions++;
    } else if (type === 'closure') closures++;
    const end = e + nodes[i + edgeCountAt] * edgeFields.length;
    for (; e < end; e += edgeFields.length) {
      const kind = edgeTypes[edges[e + edgeTypeAt]];
      if (kind !== 'weak') {
        const to = edges[e + edgeToAt];
        if (types[nodes[to + typeAt]] === 'code' && MACHINE_CODE.test(strings[nodes[to + nameAt]])) {
          const first = parentOf.get(to);
          const owner = type === 'closure' || name.startsWith('system / SharedFunctionInfo');
          if (first === undefined || (owner && !parentIsOwner.has(to))) {
            parentOf.set(to, i);
            if (owner) parentIsOwner.add(to);
          }
        }
      }
      if (kind === 'element' || kind === 'hidden' || kind === 'weak') continue;
      const edge = strings[edges[e + edgeNameAt]];
      const to = edges[e + edgeToAt];
      if (type === 'closure' && edge === 'code') codeOf.set(i, to);
      else if (type === 'closure' && edge === 'shared') sharedOf.set(i, to);
      else if (edge === 'script' && name.startsWith('system / SharedFunctionInfo')) scriptOf.set(i, to);
      else if (edge === 'deoptimization_data' && name === 'system / Code') optimised.add(i);
      else if (edge === 'dependent_code' && strings[nodes[to + nameAt]] === 'system / WeakArrayList') {
        dependencyLists.add(to);
      }
    }
  }
  // per function: the distinct optimised code that its function objects run
  const optimisedOf = new Map();
  const run = new Set();
  for (const [closure, code] of codeOf) {
    if (!optimised.has(code)) continue;
    run.add(code);
    const shared = sharedOf.get(closure);
    const script = scriptOf.get(shared);
    if (script === undefined || strings[nodes[script + nameAt]] === 'system / Script / ') continue;
    if (!optimisedOf.has(shared)) optimisedOf.set(shared, new Set());
    optimisedOf.get(shared).add(code);
  }
  let olderCode = 0;
  for (const code of optimised) if (!run.has(code)) olderCode++;
  for (const codes of optimisedOf.values()) olderCode += codes.size - 1;
  let dependencies = 0;
  for (const list of dependencyLists) dependencies += nodes[list + sizeAt];
  // machine code by the script of the function it was made of: the client's own, the editor's (TinyMCE), the
  // benchmark's (scripts without an address: Playwright's and its evaluations), or none found (V8's own)
  const codeBy = { client: 0, editor: 0, benchmark: 0, none: 0 };
  for (const node of machineNodes) {
    let at = node;
    for (let depth = 0; depth < 8 && at !== undefined; depth++) {
      const t = types[nodes[at + typeAt]];
      const n = strings[nodes[at + nameAt]];
      if (t === 'closure' || n.startsWith('system / SharedFunctionInfo')) break;
      at = parentOf.get(at);
    }
    let kind = 'none';
    if (at !== undefined) {
      const shared = types[nodes[at + typeAt]] === 'closure' ? sharedOf.get(at) : at;
      const script = scriptOf.get(shared);
      if (script !== undefined) {
        const url = strings[nodes[script + nameAt]].slice('system / Script / '.length);
        kind = url === '' ? 'benchmark' : url.includes('/tinymce/') ? 'editor' : 'client';
      }
    }
    codeBy[kind] += nodes[node + sizeAt];
  }
  return {
    machineCode,
    codeClient: codeBy.client,
    codeEditor: codeBy.editor,
    codeBenchmark: codeBy.benchmark,
    codeNone: codeBy.none,
    bytecode,
    functions,
    closures,
    optimised: run.size,
    olderCode,
    dependencies,
  };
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

/** One editor round: a stored ad opened from the ad list, then the browser's back to the list, fetched again. */
async function editorRound(r) {
  await shown('app-ads').locator('button.ad').first().click();
  await editorUp('app-create-ad', '/create-ad/106', r, 'stored ad');
  await page.goBack();
  await editorLeft(r, 'stored ad left by back');
  await at('app-ads', '/ads');
  await noOverlay();
  await shown('app-ads').locator('button.ad').first().waitFor();
}

/** Heap after GC, and the DOM counters of the DevTools protocol (documents, nodes, listeners). */
async function editorFigures() {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((x) => x.name === 'JSHeapUsedSize').value;
  const counters = await cdp.send('Memory.getDOMCounters');
  const parts = await heapParts();
  return {
    heap,
    ...parts,
    held: heap - parts.machineCode,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
  };
}

/** The benchmark's own calls of an editor round, with nothing opened. */
async function idleRound(r) {
  await shown('app-ads').locator('button.ad').first().waitFor();
  await at('app-ads', '/ads');
  await editorLeft(r, 'nothing opened');
  await noOverlay();
  await shown('app-ads').locator('button.ad').first().waitFor();
}

async function editorSoak() {
  await menu('Dina annonser');
  await at('app-ads', '/ads');
  await noOverlay();
  const marks = [1, Math.ceil(editorRounds / 2), editorRounds];
  const seen = {};
  const began = Date.now();
  for (let r = 1; r <= editorRounds; r++) {
    await (idle ? idleRound : editorRound)(r);
    if (marks.includes(r)) seen[r] = await editorFigures();
    if (r % 50 === 0)
      console.error(`  editor round ${r} of ${editorRounds} (${((Date.now() - began) / 1000).toFixed(0)} s)`);
  }
  const [a, b, c] = marks.map((m) => seen[m]);
  const pct = (x, y) => (x === y ? '0' : x === 0 ? 'new' : `${y >= x ? '+' : ''}${(((y - x) / x) * 100).toFixed(1)} %`);
  const what = idle
    ? "nothing opened, the benchmark's own calls only"
    : 'a stored ad opened from the list and left by back';
  const how = jitless ? ", V8's compilers off" : '';
  console.log(`Editor soak, ${editorRounds} rounds${how}: ${what} (${((Date.now() - began) / 1000).toFixed(0)} s)`);
  console.log(
    `  ${''.padEnd(30)}${marks.map((m) => `round ${m}`.padStart(11)).join('')}${`${marks[1]}→${marks[2]}`.padStart(10)}`,
  );
  const line = (name, key, fmt = String) =>
    console.log(
      `  ${name.padEnd(30)}${[a, b, c].map((f) => fmt(f[key]).padStart(11)).join('')}${pct(b[key], c[key]).padStart(10)}`,
    );
  const MB = (n) => `${(n / 1e6).toFixed(2)} MB`;
  line('JS heap after GC', 'heap', MB);
  line('  V8 machine code', 'machineCode', MB);
  line('    of the client', 'codeClient', MB);
  line('    of the editor', 'codeEditor', MB);
  line("    of the benchmark's scripts", 'codeBenchmark', MB);
  line('    of no script', 'codeNone', MB);
  line('  held by the client', 'held', MB);
  line('    of it bytecode', 'bytecode', MB);
  line('    of it V8 dependency lists', 'dependencies', MB);
  line('functions (SharedFunctionInfo)', 'functions');
  line('function objects (closures)', 'closures');
  line('  running optimised code', 'optimised');
  line('older optimised code kept', 'olderCode');
  line('DOM nodes', 'nodes');
  line('event listeners', 'listeners');
  line('documents', 'documents');
  // The browser's performance entries, read only now: reading them makes a JS object of each, which the heap would
  // then hold as long as the browser keeps the entry. Each kind's buffer is bounded (resource timings 250,
  // long-animation-frame 200), so they stop growing once full.
  const entries = await page.evaluate(() => {
    const kinds = {};
    for (const e of performance.getEntries()) kinds[e.entryType] = (kinds[e.entryType] ?? 0) + 1;
    return kinds;
  });
  console.log(
    `  performance entries after round ${marks[2]}: ${Object.entries(entries)
      .map(([k, n]) => `${k} ${n}`)
      .join(', ')}`,
  );
  const within = (key) => c[key] <= b[key] * 1.05;
  let ok;
  if (jitless) {
    // Without V8's compilers there is no machine code: the whole heap is judged, nothing taken off.
    ok = ['heap', 'nodes', 'listeners'].every(within);
    console.log(
      `  target: whole JS heap after GC, DOM nodes and listeners each within 5 % from round ${marks[1]} to ${marks[2]}: ` +
        `${ok ? 'met' : 'MISSED'}`,
    );
  } else {
    // With the compilers, V8 keeps optimising more of the same functions for many rounds (Maglev after about 400 of a
    // function's calls, TurboFan after about 3,000, scaled by its size: a function called once a round gets there
    // late), and keeps a list of the optimised code that depends on each hidden class beside it; both level off once
    // most functions that a round runs are optimised (round 900 → 1800: machine code +3.7 %). The heap is judged on what the client holds; the whole heap is
    // judged in the run with the compilers off. Whether the machine code's growth is that and nothing else: no new
    // functions or function objects (V8 may drop the bytecode of functions long not run, and then the functions),
    // and no older optimised code kept beside a function's current code (as a closure left per round would keep the
    // code it was given).
    ok = ['held', 'nodes', 'listeners'].every(within) && c.olderCode === 0;
    const v8Own = c.olderCode === 0 && c.functions <= b.functions && within('closures');
    const growth = (key) => `${c[key] >= b[key] ? '+' : ''}${((c[key] - b[key]) / 1e6).toFixed(2)} MB`;
    console.log(
      `  target: heap held by the client, DOM nodes and listeners each within 5 % from round ${marks[1]} to ${marks[2]}, ` +
        `no older optimised code kept: ${ok ? 'met' : 'MISSED'}`,
    );
    console.log(
      `  whole heap with V8 machine code: ${c.heap >= b.heap ? '+' : ''}${((c.heap / b.heap - 1) * 100).toFixed(2)} %, ` +
        `${within('heap') ? 'within' : 'beyond'} 5 %; ` +
        `machine code ${growth('machineCode')} (the client's ${growth('codeClient')}, the editor's ` +
        `${growth('codeEditor')}, the benchmark's own ${growth('codeBenchmark')}), ` +
        `V8's code dependencies ${growth('dependencies')}, ` +
        `functions running optimised code ${b.optimised} → ${c.optimised}: ` +
        (v8Own
          ? "V8's own optimising of the same functions (no new functions or function objects, no older code kept)"
          : 'NOT only V8 optimising the same functions'),
    );
  }
  console.log('');
  return ok;
}

let editorOk = true;
if (only !== 'navigation') {
  try {
    editorOk = await editorSoak();
  } catch (error) {
    await browser.close();
    stop();
    throw error;
  }
  await menu('Start');
  await at('app-home', '/home');
}
if (only === 'editor') {
  await browser.close();
  stop();
  process.exit(editorOk && withoutCompilersOk && tinymceFaults.length === 0 && errors.length === 0 ? 0 : 2);
}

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
process.exitCode =
  editorOk && withoutCompilersOk && heldOk && nodesOk && tinymceFaults.length === 0 && errors.length === 0 ? 0 : 2;
