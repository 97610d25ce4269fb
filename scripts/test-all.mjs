// Runs every test: unit tests, service tests, browser tests. Installs Debian's chromium first when it is missing and
// we may (root). Ends with the plain line "N passed, N failed" summed over all runs; tests that passed only on a
// retry are named just above it, under "N flaky".
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const { findChromium } = createRequire(import.meta.url)('./chromium-path.cjs');

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log("chromium is missing: installing Debian's chromium");
    spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], { stdio: 'inherit' });
  } else {
    console.error('The browser tests need chromium: install it (sudo apt-get install chromium) or set CHROMIUM_PATH.');
  }
}

const runs = [
  ['unit', 'npm', ['run', '-s', 'test:unit']],
  ['service', 'npm', ['run', '-s', 'test:service']],
  ['scripts', 'npm', ['run', '-s', 'test:scripts']],
  ['browser', 'npm', ['run', '-s', 'test:e2e']],
];

function counts(output) {
  const plain = [...output.matchAll(/^(?:\w+: )?(\d+) passed, (\d+) failed/gm)].pop();
  if (plain) return { passed: Number(plain[1]), failed: Number(plain[2]) };
  const pass = [...output.matchAll(/^\S* ?pass (\d+)$/gm)].pop();
  const fail = [...output.matchAll(/^\S* ?fail (\d+)$/gm)].pop();
  if (pass || fail) return { passed: Number(pass?.[1] ?? 0), failed: Number(fail?.[1] ?? 0) };
  return null;
}

/** The tests a run names under its "N flaky" line (each on an indented line below it). */
function flakyTests(output) {
  const block = [...output.matchAll(/^\d+ flaky\n((?:[ \t]+\S.*\n)*)/gm)].pop();
  return block
    ? block[1]
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map((line) => line.trim())
    : [];
}

function runOne(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

let passed = 0;
let failed = 0;
let exit = 0;
const flaky = [];
for (const [name, cmd, args] of runs) {
  console.log(`\n=== ${name} tests ===`);
  const { code, output } = await runOne(cmd, args);
  const c = counts(output);
  const shaky = flakyTests(output);
  flaky.push(...shaky);
  if (c) {
    passed += c.passed;
    failed += c.failed;
  }
  if (code !== 0) {
    exit = 1;
    if (!c || c.failed === 0) failed += 1; // the run failed without counting a test
  }
  const flakyNote = shaky.length > 0 ? `, ${shaky.length} flaky` : '';
  console.log(`${name}: ${c ? `${c.passed} passed, ${c.failed} failed${flakyNote}` : 'no count'} (exit ${code})`);
}
console.log('');
if (flaky.length > 0) {
  console.log(`${flaky.length} flaky`);
  for (const test of flaky) console.log(`  ${test}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(exit);
