// Builds the production client and prints what a phone downloads before the first screen (the initial files, raw,
// gzip and brotli) and the size of every lazily loaded chunk, largest first.
// Usage: node bench/bundle-size.mjs [--no-build]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { buildClient } from '../scripts/build-client.mjs';
import { staticClosure } from '../scripts/build-stats.mjs';

const out = 'dist/bench-size';
if (!process.argv.includes('--no-build')) {
  const status = buildClient(['--output-path', out], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (status !== 0) process.exit(status);
}
const stats = JSON.parse(readFileSync(join(out, 'browser-stats.json'), 'utf8'));
const outputs = stats.outputs;
const browser = join(out, 'browser');

// Initial files: the entry points and everything they import statically, plus the global styles.
const initial = staticClosure(
  outputs,
  Object.keys(outputs).filter((f) => /^(main|polyfills)-.*\.js$/.test(f) || /^styles-.*\.css$/.test(f)),
);

function sizes(file) {
  const data = readFileSync(join(browser, file));
  return {
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    brotli: brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}
function totalSizes(files) {
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const s = sizes(file);
    total.raw += s.raw;
    total.gzip += s.gzip;
    total.brotli += s.brotli;
  }
  return total;
}
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const total = totalSizes(initial);
const TARGET = { raw: 597_000, gzip: 172_000, brotli: 152_000 };
console.log('Initial files (downloaded before the first screen):');
console.log(`  ${initial.size} files: ${kB(total.raw)} raw, ${kB(total.gzip)} gzip, ${kB(total.brotli)} brotli`);
console.log(
  `  ratio to target (597 kB raw / 172 kB gzip / 152 kB brotli): raw ${(total.raw / TARGET.raw).toFixed(3)}, ` +
    `gzip ${(total.gzip / TARGET.gzip).toFixed(3)}, brotli ${(total.brotli / TARGET.brotli).toFixed(3)}`,
);

// Lazily loaded chunks that index.html names for the browser to fetch at start: the sign-in screen's code.
const html = readFileSync(join(browser, 'index.html'), 'utf8');
const early = [...html.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)">/g)]
  .map((m) => m[1])
  .filter((f) => !initial.has(f));
const earlyTotal = totalSizes(early);
console.log("Fetched with them, as index.html asks (the sign-in screen's lazily loaded code):");
console.log(
  `  ${early.length} files: ${kB(earlyTotal.raw)} raw, ${kB(earlyTotal.gzip)} gzip, ${kB(earlyTotal.brotli)} brotli`,
);

// Lazy chunks named after the source that dominates them (a screen's module, a library).
const lazy = Object.keys(outputs)
  .filter((f) => f.endsWith('.js') && !initial.has(f))
  .map((f) => {
    const inputs = Object.entries(outputs[f].inputs ?? {}).sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput);
    const page = inputs.find(([m]) => /src\/app\/.*\.(module|page)\.ts$/.test(m))?.[0];
    const top = inputs[0]?.[0] ?? '';
    return { file: f, name: (page ?? top).replace(/^.*node_modules\//, '').replace(/^src\/app\//, ''), ...sizes(f) };
  })
  .sort((a, b) => b.raw - a.raw);
console.log(`\nLazily loaded chunks (${lazy.length}):`);
for (const c of lazy.slice(0, 40)) {
  console.log(
    `  ${kB(c.raw).padStart(10)} raw ${kB(c.gzip).padStart(9)} gzip ${kB(c.brotli).padStart(9)} brotli  ${c.name}`,
  );
}
if (lazy.length > 40) console.log(`  … and ${lazy.length - 40} smaller chunks`);
process.exitCode = total.raw <= TARGET.raw && total.gzip <= TARGET.gzip && total.brotli <= TARGET.brotli ? 0 : 2;
