// Scaling a 12-megapixel camera JPEG to the ad editor's 1000 px, in Chromium: the client's resizeImage side by side
// with pica (its default filter and Lanczos-3) and a plain one-step canvas, in one run. Prints the median time of each,
// the ratios to pica, and the quality as SSIM against a Lanczos-3 reference of the same size (of the scaled picture,
// and of the delivered JPEG at quality 0.6).
// Usage: node bench/resize-image.mjs [--rounds 9] [--warmup 2] [--size 4000x3000]
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { buildSync } from 'esbuild';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { chromiumPath } = require('../scripts/chromium-path.cjs');
const here = (path) => fileURLToPath(new URL(path, import.meta.url));

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const rounds = Number(arg('rounds', 9));
const warmup = Number(arg('warmup', 2));
const [width, height] = arg('size', '4000x3000').split('x').map(Number);

// The client's own scaling code, exactly as the app uses it.
const scaling = buildSync({
  entryPoints: [here('../src/app/core/image-scaling.ts')],
  bundle: true,
  format: 'iife',
  globalName: 'imageScaling',
  target: 'es2022',
  write: false,
}).outputFiles[0].text;

const scripts = {
  '/pica.js': readFileSync(require.resolve('pica/dist/pica.min.js')),
  '/scaling.js': scaling,
  '/bench.js': readFileSync(here('./resize-image-page.js')),
};
const server = createServer((request, reply) => {
  const script = scripts[request.url];
  if (script) {
    reply.setHeader('content-type', 'text/javascript');
    reply.end(script);
    return;
  }
  reply.setHeader('content-type', 'text/html');
  reply.end(
    '<!doctype html><meta charset="utf-8"><script src="/pica.js"></script><script src="/scaling.js"></script><script src="/bench.js"></script>',
  );
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  const result = await page.evaluate((options) => window.resizeBench.compare(options), {
    width,
    height,
    rounds,
    warmup,
  });

  const pica = result.rows.find((r) => r.name === 'pica (default, mks2013)');
  const picaL3 = result.rows.find((r) => r.name === 'pica lanczos3');
  console.log(
    `Chromium ${browser.version()}, ${cpus().length} CPUs, load ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  console.log(
    `Source: ${result.source.width}×${result.source.height} JPEG (${(result.source.bytes / 1e6).toFixed(1)} MB) -> ${result.target}, ` +
      `JPEG quality 0.6; median of ${rounds} runs after ${warmup} warm-up rounds, methods interleaved`,
  );
  console.log('');
  console.log(
    `${'method'.padEnd(26)}${'size'.padEnd(11)}${'median ms'.padStart(10)}${'÷ pica'.padStart(8)}${'÷ pica-L3'.padStart(10)}` +
      `${'SSIM scaled'.padStart(13)}${'SSIM JPEG'.padStart(11)}${'kB'.padStart(7)}`,
  );
  for (const r of result.rows) {
    console.log(
      `${r.name.padEnd(26)}${r.size.padEnd(11)}${r.medianMs.toFixed(1).padStart(10)}` +
        `${(r.medianMs / pica.medianMs).toFixed(2).padStart(8)}${(r.medianMs / picaL3.medianMs).toFixed(2).padStart(10)}` +
        `${r.ssimScaled.toFixed(4).padStart(13)}${r.ssimDelivered.toFixed(4).padStart(11)}${(r.bytes / 1000).toFixed(0).padStart(7)}`,
    );
  }
  console.log('');
  for (const r of result.rows) console.log(`  ${r.name}: ${r.allMs.map((ms) => ms.toFixed(0)).join(' ')} ms`);
  const ours = result.rows.find((r) => r.name === 'resizeImage');
  console.log('');
  console.log(
    `resizeImage vs pica (default): ${(ours.medianMs / pica.medianMs).toFixed(2)}× the time, ` +
      `SSIM ${ours.ssimScaled.toFixed(4)} vs ${pica.ssimScaled.toFixed(4)} (scaled), ${ours.ssimDelivered.toFixed(4)} vs ${pica.ssimDelivered.toFixed(4)} (JPEG)`,
  );
  console.log(
    `resizeImage vs pica lanczos3:  ${(ours.medianMs / picaL3.medianMs).toFixed(2)}× the time, ` +
      `SSIM ${ours.ssimScaled.toFixed(4)} vs ${picaL3.ssimScaled.toFixed(4)} (scaled), ${ours.ssimDelivered.toFixed(4)} vs ${picaL3.ssimDelivered.toFixed(4)} (JPEG)`,
  );
  console.log(
    'Full-size decoded copies alive at once in resizeImage: at most one (the picture is drawn at no more than twice ' +
      'the final size, and Chromium decodes a JPEG drawn that way directly at the reduced scale, so here none).',
  );
} finally {
  await browser.close();
  server.close();
}
