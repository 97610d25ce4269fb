// Lighthouse (its own Node API, the package pinned in package.json) on the start page as a first visitor gets it:
// a production build whose service is the demo service that serves it, compressed and cached as that service does.
// Mobile profile (Lighthouse's default: a phone's screen, simulated slow 4G and 4x CPU slowdown), headless Chromium
// from PATH (or CHROMIUM_PATH). Prints the four category scores of every run and their medians, the metrics behind
// the performance score, and every audit that did not pass. Exit status 2 when a median misses its target.
// Usage: node bench/lighthouse.mjs [--runs N] [--no-build]
import { createRequire } from 'node:module';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { buildClient } from '../scripts/build-client.mjs';
import { startDemoService } from './demo-service.mjs';

const require = createRequire(import.meta.url);
const { chromiumPath } = require('../scripts/chromium-path.cjs');

const TARGETS = { performance: 95, accessibility: 100, 'best-practices': 100 };
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

function option(name) {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}
const runsText = option('--runs');
const runs = runsText === undefined ? 3 : Number(runsText);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs needs a whole number of at least 1, not ${JSON.stringify(runsText)}`);
  process.exit(1);
}

/** A port that nothing listens on: the system picks it. The build names its service, so it is chosen first. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const dist = 'dist/bench-lighthouse';
// the service's address is compiled into the build (and its content policy): --no-build serves it there again
const originFile = join(dist, 'service-origin.txt');
let origin;
if (!process.argv.includes('--no-build')) {
  origin = `http://127.0.0.1:${await freePort()}`;
  const status = buildClient(['--define', `ANNONS_BASE_URL=${JSON.stringify(origin)}`, '--output-path', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (status !== 0) process.exit(status);
  writeFileSync(originFile, origin);
} else if (!existsSync(join(dist, 'browser', 'index.html')) || !existsSync(originFile)) {
  console.error(`no build in ${dist}: run without --no-build first`);
  process.exit(1);
} else {
  origin = readFileSync(originFile, 'utf8').trim();
}
const port = new URL(origin).port;

const chromePath = chromiumPath();
process.env.CHROME_PATH = chromePath;
// Chromium's sandbox does not start for root; an ordinary user keeps it.
const chromeFlags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

/**
 * One Lighthouse run in a fresh browser: a first visit, nothing cached, no service worker yet. A run whose trace
 * Lighthouse could not record (NO_NAVSTART and the like, seen on a busy machine) is made again, twice at most.
 */
async function audit() {
  for (let attempt = 1; ; attempt++) {
    chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
    const result = await lighthouse(`${origin}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    await chrome.kill();
    chrome = undefined;
    const error = result?.lhr.runtimeError;
    if (!error) return result.lhr;
    if (attempt === 3) throw new Error(`Lighthouse: ${error.code} ${error.message}`);
    console.log(`  (${error.code}: the run is made again)`);
  }
}

const service = await startDemoService(dist, 'annons-lighthouse', { SERVICE_PORT: String(port) });
let chrome;
const results = [];
try {
  const load = loadavg().map((l) => l.toFixed(1));
  console.log(
    `Lighthouse ${require('lighthouse/package.json').version}, mobile profile, ${origin}/ (load ${load.join(' ')})`,
  );
  for (let run = 1; run <= runs; run++) {
    const lhr = await audit();
    const scores = Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]));
    const metrics = Object.fromEntries(METRICS.map((m) => [m, lhr.audits[m]?.numericValue ?? NaN]));
    results.push({ scores, metrics, lhr });
    console.log(
      `  run ${run}: ${CATEGORIES.map((c) => `${c} ${scores[c]}`).join(', ')}; ` +
        `FCP ${Math.round(metrics['first-contentful-paint'])} ms, LCP ${Math.round(metrics['largest-contentful-paint'])} ms, ` +
        `TBT ${Math.round(metrics['total-blocking-time'])} ms, CLS ${metrics['cumulative-layout-shift'].toFixed(3)}, ` +
        `SI ${Math.round(metrics['speed-index'])} ms`,
    );
  }
} finally {
  if (chrome) await chrome.kill();
  service.stop();
}

console.log(`\nMedian of ${runs} run(s):`);
let missed = false;
for (const category of CATEGORIES) {
  const value = median(results.map((r) => r.scores[category]));
  const target = TARGETS[category];
  const verdict =
    target === undefined ? '' : value >= target ? `  target ≥ ${target}: met` : `  target ≥ ${target}: MISSED`;
  if (target !== undefined && value < target) missed = true;
  console.log(`  ${category.padEnd(15)} ${String(value).padStart(3)}${verdict}`);
}

// What kept a score down, in the last run: every scored audit of a category that did not pass. The whole report
// of that run is kept beside the build.
const last = results.at(-1).lhr;
writeFileSync(join(dist, 'lighthouse-report.json'), JSON.stringify(last, null, 1));
const failing = [];
for (const category of CATEGORIES) {
  for (const ref of last.categories[category]?.auditRefs ?? []) {
    const audit = last.audits[ref.id];
    if (!audit || ref.weight === 0 || audit.score === null || audit.score >= 0.9) continue;
    failing.push(`  ${category}: ${audit.id} (${Math.round(audit.score * 100)}) ${audit.displayValue ?? ''}`.trimEnd());
  }
}
console.log(failing.length ? `\nAudits not passed (last run):\n${failing.join('\n')}` : '\nEvery scored audit passed.');
console.log(`(the last run's whole report: ${join(dist, 'lighthouse-report.json')})`);
process.exitCode = missed ? 2 : 0;
