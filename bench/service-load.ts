// What one costly request does to everyone else: while the service previews the largest ad text it takes (hostile
// markup, "<a " over and over) and stores a product with an unscaled 12-megapixel photo, another client asks for the
// product categories every 10 ms. Prints the median and the worst time of those answers and of the costly requests.
// Target: the others are answered within 100 ms throughout.
// Usage: npx tsx bench/service-load.ts [--rounds 5]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { buildApp } from '../service/src/app';
import { MAX_PREVIEW_TEXT } from '../service/src/preview';

const rounds = Number(process.argv[process.argv.indexOf('--rounds') + 1]) || 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-service-load-'));
  const app = await buildApp({ databaseFile: path.join(dir, 'db.sqlite'), uploadsDir: path.join(dir, 'uploads') });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const headers = { authorization: `Bearer ${app.service.sessions.start(1)}`, 'content-type': 'application/json' };
  const photo = await sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#888',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 92 })
    .toBuffer();
  const costly = {
    preview: JSON.stringify({ customer_id: 10, title: 'x', body: '<a '.repeat(Math.floor(MAX_PREVIEW_TEXT / 3)) }),
    product: JSON.stringify({
      id: 0,
      customer_id: 10,
      title: 'Foto',
      medias: [{ id: 0, src_thmb: `data:image/jpeg;base64,${photo.toString('base64')}` }],
    }),
  };

  const others: number[] = [];
  const costs: Record<string, number[]> = { preview: [], product: [] };
  for (let round = 0; round < rounds; round++) {
    let busy = true;
    const pinging = (async () => {
      while (busy) {
        const start = performance.now();
        await fetch(`${origin}/api/productcategories`, { headers });
        others.push(performance.now() - start);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    await Promise.all(
      (['preview', 'product'] as const).map(async (kind) => {
        const start = performance.now();
        const url = kind === 'preview' ? '/api/ad/preview' : '/api/product';
        const reply = await fetch(origin + url, { method: 'POST', headers, body: costly[kind] });
        if (!reply.ok) throw new Error(`${kind}: ${reply.status} ${await reply.text()}`);
        costs[kind]!.push(performance.now() - start);
      }),
    );
    busy = false;
    await pinging;
  }
  const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
  console.log(`${os.cpus().length} CPUs, load ${os.loadavg()[0]!.toFixed(1)}; ${rounds} rounds`);
  console.log(
    `other requests meanwhile: ${others.length}, median ${fmt(median(others))}, worst ${fmt(Math.max(...others))} (target 100 ms)`,
  );
  for (const [kind, values] of Object.entries(costs)) console.log(`${kind}: median ${fmt(median(values))}`);
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

void main();
