// Scaling a 12-megapixel camera JPEG to the ad editor's 1000 px, in Chromium: the client's resizeImage (its worker),
// its main-thread path, pica (its default filter and Lanczos-3) and a plain one-step canvas, side by side in one run.
// Prints the median time of each and the ratios to pica; the quality as SSIM against a Lanczos-3 reference of the same
// size (of the scaled picture and of the delivered JPEG at quality 0.6), on the camera photo and on a harsh picture
// of fine diagonal lines and text; and, under CPU throttling, the longest main-thread task while one photo is scaled.
// Usage: node bench/resize-image.mjs [--rounds 9] [--warmup 2] [--size 4000x3000] [--throttle 4] [--helpers N]
// (--helpers: how many helper workers share the filtering; by default as in the app, from the CPU count)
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

// The client's own scaling code, exactly as the app uses it: the scaler, its main-thread path and its worker.
const bundle = (options) =>
  buildSync({ bundle: true, target: 'es2022', write: false, logLevel: 'error', ...options }).outputFiles[0].text;
const scaling = bundle({
  stdin: {
    contents: [
      "export * from './src/app/media/image-scaling';",
      "export { PictureScaler } from './src/app/media/picture-scaler';",
      "export { drawScaledOffscreen } from './src/app/media/worker-picture-scaling';",
    ].join('\n'),
    resolveDir: here('..'),
    loader: 'ts',
  },
  format: 'iife',
  globalName: 'imageScaling',
});
const worker = bundle({ entryPoints: [here('../src/app/media/picture-scaling.worker.ts')], format: 'esm' });

const scripts = {
  '/pica.js': readFileSync(require.resolve('pica/dist/pica.min.js')),
  '/scaling.js': scaling,
  '/scaling-worker.js': worker,
  '/bench.js': readFileSync(here('./resize-image-page.js')),
  '/resize-image-worker.js': readFileSync(here('./resize-image-worker.js')),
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

const throttling = Number(arg('throttle', 4));
const browser = await chromium.launch({ executablePath: chromiumPath() });
const pad = (text, n) => String(text).padEnd(n);
const num = (value, n, digits = 1) => value.toFixed(digits).padStart(n);
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  const cdp = await page.context().newCDPSession(page);
  const bench = (fn, options) => page.evaluate(([f, o]) => window.resizeBench[f](o), [fn, options]);
  const helperArg = arg('helpers', undefined);
  const source = await bench('prepare', {
    width,
    height,
    helperCount: helperArg === undefined ? undefined : Number(helperArg),
  });
  const names = await page.evaluate(() => window.resizeBench.methods);

  // The machine's load (1, 5 and 15 minutes) as each part starts and ends: the timings mean little without it.
  const load = () =>
    loadavg()
      .map((l) => l.toFixed(1))
      .join(' ');
  const loads = { start: load() };
  const times = await bench('time', { picture: 'camera', rounds, warmup });
  loads.timed = load();
  const quality = {
    camera: await bench('quality', { picture: 'camera' }),
    harsh: await bench('quality', { picture: 'harsh' }),
  };
  loads.throttledStart = load();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  const blocked = await bench('blocking', { picture: 'camera', rounds: Math.max(3, Math.ceil(rounds / 2)) });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  loads.throttled = load();

  console.log(`Chromium ${browser.version()}, ${cpus().length} CPUs, load ${loads.start} at the start`);
  console.log(
    `Source: ${source.width}×${source.height} JPEG (${(source.bytes / 1e6).toFixed(1)} MB) -> ${source.target}, JPEG quality 0.6; ` +
      `two pictures: a camera photo, and a harsh one (fine diagonal hatching, thin rings, small text)`,
  );
  console.log('');
  console.log(
    `Without throttling: median of ${rounds} runs after ${warmup} warm-up rounds, methods interleaved (load ${loads.start} -> ${loads.timed})`,
  );
  console.log(
    `${pad('method', 26)}${'median ms'.padStart(10)}${'÷ pica'.padStart(8)}${'÷ pica-L3'.padStart(10)}` +
      `${'SSIM camera'.padStart(13)}${'SSIM harsh'.padStart(12)}${'JPEG cam'.padStart(10)}${'JPEG harsh'.padStart(12)}${'kB'.padStart(6)}`,
  );
  const pica = times['pica (default, mks2013)'].medianMs;
  const picaL3 = times['pica lanczos3'].medianMs;
  for (const name of names) {
    const c = quality.camera[name];
    const h = quality.harsh[name];
    console.log(
      `${pad(name, 26)}${num(times[name].medianMs, 10)}${num(times[name].medianMs / pica, 8, 2)}${num(times[name].medianMs / picaL3, 10, 2)}` +
        `${num(c.ssimScaled, 13, 4)}${num(h.ssimScaled, 12, 4)}${num(c.ssimDelivered, 10, 4)}${num(h.ssimDelivered, 12, 4)}${num(c.bytes / 1000, 6, 0)}`,
    );
  }
  console.log(
    '  (SSIM against a Lanczos-3 reference of the same size: of the scaled picture, and of the delivered JPEG)',
  );
  for (const name of names) console.log(`  ${name}: ${times[name].allMs.map((ms) => ms.toFixed(0)).join(' ')} ms`);

  const bl3 = blocked['pica lanczos3'].medianMs;
  console.log('');
  console.log(
    `${throttling}× CPU throttling (DevTools protocol; it slows the page's main thread, not its workers): one ` +
      `${((source.width * source.height) / 1e6).toFixed(0)}-megapixel photo at a time, ${blocked[names[0]].wallMs.length} rounds, ` +
      `methods interleaved (load ${loads.throttledStart} -> ${loads.throttled})`,
  );
  console.log(
    `${pad('method', 26)}${'median ms'.padStart(10)}${'÷ pica-L3'.padStart(10)}${'longest task ms'.padStart(17)}${'long tasks'.padStart(12)}${'longest gap ms'.padStart(16)}`,
  );
  for (const name of names) {
    const b = blocked[name];
    console.log(
      `${pad(name, 26)}${num(b.medianMs, 10)}${num(b.medianMs / bl3, 10, 2)}${num(b.longestTaskMs, 17)}` +
        `${String(b.longTasks).padStart(12)}${num(b.longestGapMs, 16)}`,
    );
  }
  console.log(
    '  (longest task: the long-task observer, tasks of 50 ms and more, 0 when there were none; longest gap: between ' +
      'the beats of a heartbeat, so every task between two beats)',
  );

  const ours = blocked.resizeImage;
  const worst = Math.max(ours.longestTaskMs, ours.longestGapMs);
  const ssimLeast = Math.min(quality.camera.resizeImage.ssimScaled, quality.harsh.resizeImage.ssimScaled);
  const ratioThrottled = ours.medianMs / bl3;
  const ratioPlain = times.resizeImage.medianMs / picaL3;
  const verdict = (ok) => (ok ? 'met' : 'MISSED');
  console.log('');
  console.log(`Targets (resizeImage, Chromium ${browser.version()}, ${cpus().length} CPUs, load ${load()}):`);
  console.log(
    `  longest main-thread task while scaling, ${throttling}× throttled: ${worst.toFixed(1)} ms (≤ 50): ${verdict(worst <= 50)}`,
  );
  console.log(
    `  wall time ÷ pica lanczos3: ${ratioThrottled.toFixed(2)} throttled, ${ratioPlain.toFixed(2)} without throttling (≤ 0.5): ` +
      `${verdict(ratioThrottled <= 0.5)} throttled, ${verdict(ratioPlain <= 0.5)} without`,
  );
  console.log(
    `  SSIM of the scaled picture against Lanczos-3, camera and harsh: ${quality.camera.resizeImage.ssimScaled.toFixed(4)}, ${quality.harsh.resizeImage.ssimScaled.toFixed(4)} (≥ 0.995): ${verdict(ssimLeast >= 0.995)}`,
  );
  // The libraries that could take the place of the hand-made scaler: each must come within 10 % of its wall time
  // (without throttling), keep the main thread's longest task at or under 50 ms, and reach SSIM 0.995 on both pictures.
  console.log('');
  console.log(
    'Candidates for the hand-made scaler (within 10 % of its wall time, longest task ≤ 50 ms, SSIM ≥ 0.995):',
  );
  for (const name of ['pica L3 in a worker', 'bitmap high in a worker']) {
    const wall = times[name].medianMs / times.resizeImage.medianMs;
    const task = Math.max(blocked[name].longestTaskMs, blocked[name].longestGapMs);
    const least = Math.min(quality.camera[name].ssimScaled, quality.harsh[name].ssimScaled);
    const fits = wall <= 1.1 && task <= 50 && least >= 0.995;
    console.log(
      `  ${pad(name, 26)} wall ${wall.toFixed(2)}× resizeImage, longest task ${task.toFixed(0)} ms, least SSIM ${least.toFixed(4)}: ` +
        (fits ? 'could replace it' : 'does not'),
    );
  }
} finally {
  await browser.close();
  server.close();
}
