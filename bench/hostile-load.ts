// The demo service under hostile requests of a signed-in attacker. Each attack runs against a fresh service of its own
// (a child process on 127.0.0.1 with a scratch database), 16 hostile requests of one kind at a time, while another
// user reads something cheap (the product categories) every 20 ms and a third signs in over and over. Prints for each
// attack the median and p99 of those reads and sign-ins, the service's peak memory (VmHWM of the child and of its
// picture decoders) and whether it stayed up. Targets: up in every case, peak memory under 1 GB, cheap-read p99 under 200 ms, sign-in p99 under 500 ms.
// Every loop is bounded: each attack sends a fixed number of requests and ends when they are answered. The reads and
// sign-ins are made by a process of their own, so that the attacker's sending does not slow down their timing.
// Usage: npx tsx bench/hostile-load.ts [--only name,name]
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

const ROOT = path.resolve(__dirname, '..');
const PASSWORD = 'demo1234';
const ATTACKER = 'saljare@example.se'; // customer 10
const READER = 'kund@example.se';
const SIGNER = 'erik@example.se';
/** Hostile requests in flight at once. */
const HOSTILE = 16;
const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1]!.split(',') : null;

const percentile = (values: number[], p: number) => {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
};

interface Answer {
  status: number;
  body: string;
}

/** One request (no keep-alive), from `localAddress`; status 0 when the connection failed or took over `timeoutMs`. */
function request(
  port: number,
  method: string,
  url: string,
  options: { body?: string | Buffer; token?: string; localAddress?: string; timeoutMs?: number } = {},
): Promise<Answer> {
  return new Promise((resolve) => {
    const headers: Record<string, string | number> = {};
    if (options.token) headers['authorization'] = `Bearer ${options.token}`;
    if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = Buffer.byteLength(options.body);
    }
    const sent = http.request(
      { host: '127.0.0.1', port, method, path: url, headers, agent: false, localAddress: options.localAddress },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }));
        response.on('error', () => resolve({ status: 0, body: '' }));
      },
    );
    sent.setTimeout(options.timeoutMs ?? 120_000, () => sent.destroy());
    sent.on('error', () => resolve({ status: 0, body: '' }));
    sent.end(options.body);
  });
}

const signIn = async (port: number, email: string, localAddress?: string) => {
  const answer = await request(port, 'POST', '/api/login', {
    body: JSON.stringify({ email, password: PASSWORD }),
    localAddress,
  });
  return (JSON.parse(answer.body || '{}') as { session?: string }).session;
};

/** The services started and not yet ended: ended with this process. */
const running = new Set<ChildProcess>();
process.once('exit', () => running.forEach((child) => child.kill()));

/** A fresh service in a child process; resolves once it answers. */
async function startService(): Promise<{ child: ChildProcess; port: number; dir: string }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-hostile-'));
  const port = 3300 + Math.floor(Math.random() * 600);
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'service/src/server.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      SERVICE_HOST: '127.0.0.1',
      SERVICE_PORT: String(port),
      SERVICE_DB: path.join(dir, 'db.sqlite'),
      SERVICE_UPLOADS: path.join(dir, 'uploads'),
      SERVICE_DEMO_PASSWORD: PASSWORD,
      SERVICE_LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the service ended at start (${code})`)));
  });
  return { child, port, dir };
}

/** Peak resident memory of a process in MB (VmHWM), or NaN when it has gone. */
function peakMb(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmHWM:\s+(\d+) kB/.exec(status)![1]) / 1024;
  } catch {
    return NaN;
  }
}

/** The service's picture decoders: its child processes that run picture-decoder-process.cjs. */
function decoderPids(pid: number): number[] {
  let children: number[] = [];
  try {
    for (const task of fs.readdirSync(`/proc/${pid}/task`)) {
      const text = fs.readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim();
      if (text) children = children.concat(text.split(/\s+/).map(Number));
    }
  } catch {
    return [];
  }
  return children.filter((child) => {
    try {
      return fs.readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('picture-decoder-process');
    } catch {
      return false;
    }
  });
}

interface Attack {
  name: string;
  /** Runs the attack to its end; may return a figure of its own to print. */
  run(port: number, token: string): Promise<string | void>;
}

/** The least time that an attack lasts, so that the reads and sign-ins beside it are enough to measure. */
const MIN_ATTACK_MS = 5_000;
/** The most requests of one worker, however quickly they are answered. */
const MAX_ROUNDS = 1_000;

/**
 * `HOSTILE` workers, each sending requests made by `send` one after another: at least `rounds`, and more while the
 * attack has lasted less than MIN_ATTACK_MS (at most MAX_ROUNDS).
 */
async function inParallel(rounds: number, send: (i: number) => Promise<Answer>): Promise<string> {
  const statuses = new Map<number, number>();
  const start = performance.now();
  await Promise.all(
    Array.from({ length: HOSTILE }, async (_, worker) => {
      for (let round = 0; round < MAX_ROUNDS; round++) {
        if (round >= rounds && performance.now() - start >= MIN_ATTACK_MS) break;
        const { status } = await send(worker * MAX_ROUNDS + round);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return `answers ${[...statuses].map(([status, n]) => `${status}×${n}`).join(' ')}`;
}

const inline = (data: Buffer) => `data:image/jpeg;base64,${data.toString('base64')}`;

/** Payloads that take long to make are kept between runs. */
async function cached(name: string, make: () => Promise<Buffer>): Promise<Buffer> {
  const file = path.join(os.tmpdir(), `bench-hostile-${name}`);
  if (fs.existsSync(file)) return fs.readFileSync(file);
  const data = await make();
  fs.writeFileSync(file, data);
  return data;
}

async function gradient(width: number, height: number) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g">
    <stop offset="0" stop-color="#f80"/><stop offset="1" stop-color="#08f"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#g)"/></svg>`;
  const { data, info } = await sharp(Buffer.from(svg)).raw().toBuffer({ resolveWithObject: true });
  return () => sharp(data, { raw: info });
}

/** A progressive JPEG whose last scan is repeated until it has `scans` scans. */
function withScans(picture: Buffer, scans: number): Buffer {
  const sos: number[] = [];
  for (let i = 2; i + 1 < picture.length; i++) if (picture[i] === 0xff && picture[i + 1] === 0xda) sos.push(i);
  const last = picture.subarray(sos.at(-1)!, picture.length - 2);
  const more = Array<Buffer>(Math.max(0, scans - sos.length)).fill(last);
  return Buffer.concat([picture.subarray(0, picture.length - 2), ...more, Buffer.from([0xff, 0xd9])]);
}

async function attacks(): Promise<Attack[]> {
  const progressive48 = await cached('progressive-48mp.jpg', async () =>
    (await gradient(8000, 6000))().jpeg({ quality: 90, progressive: true }).toBuffer(),
  );
  const cmyk48 = await cached('cmyk-48mp.jpg', async () =>
    (await gradient(8000, 6000))().toColourspace('cmyk').jpeg({ quality: 50 }).toBuffer(),
  );
  const scanBomb = withScans(
    await sharp({ create: { width: 2000, height: 2000, channels: 3, background: '#8a4' } })
      .jpeg({ progressive: true })
      .toBuffer(),
    5000,
  );
  const small = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#ccc' } })
    .jpeg()
    .toBuffer();
  const claim = Buffer.from(small);
  for (let i = 2; i + 9 < claim.length; i++) {
    if (claim[i] === 0xff && claim[i + 1] === 0xc0) {
      claim.writeUInt16BE(7000, i + 5);
      claim.writeUInt16BE(7000, i + 7);
      break;
    }
  }
  const profile = (picture: Buffer) => JSON.stringify({ customer_id: 10, profile_img: inline(picture) });
  const truncated = profile(progressive48.subarray(0, progressive48.length >> 1));
  const nested = '<b><i><u><span>'.repeat(Math.floor((256 * 1024) / 15));
  const manyKeys = `{"customer_id":10,"x":{${Array.from({ length: 1_600_000 }, (_, i) => `"k${i}":0`).join(',')}}}`;
  const manyMedias = `{"id":0,"customer_id":10,"medias":[${Array(7_000_000).fill('{}').join(',')}]}`;
  const big = Buffer.from(`{"customer_id":10,"x":"${'a'.repeat(15 * 1024 * 1024)}"}`);

  const post = (path: string, text: string) => {
    const body = Buffer.from(text); // encoded once, not for every request
    return (port: number, token: string) => () => request(port, 'POST', path, { body, token, timeoutMs: 90_000 });
  };

  return [
    {
      name: 'none (the same reads and sign-ins alone)',
      run: () => new Promise((resolve) => setTimeout(resolve, MIN_ATTACK_MS)),
    },
    {
      name: 'half a 48 MP progressive JPEG',
      run: (port, token) => inParallel(3, post('/api/profile', truncated)(port, token)),
    },
    {
      name: 'scan bomb (5,000 scans)',
      run: (port, token) => inParallel(2, post('/api/profile', profile(scanBomb))(port, token)),
    },
    {
      name: `${claim.length}-byte JPEG claiming 7000×7000`,
      run: (port, token) => inParallel(10, post('/api/profile', profile(claim))(port, token)),
    },
    {
      name: '48 MP CMYK JPEG',
      run: (port, token) => inParallel(1, post('/api/profile', profile(cmyk48))(port, token)),
    },
    {
      name: '40 slow bodies (1 byte/s)',
      async run(port, token) {
        const sockets = Array.from({ length: 40 }, () => {
          const socket = net.connect(port, '127.0.0.1');
          socket.on('error', () => undefined);
          socket.write(
            `POST /api/profile HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
              'Content-Type: application/json\r\nContent-Length: 2000000\r\n\r\n',
          );
          return socket;
        });
        const drip = setInterval(() => sockets.forEach((socket) => socket.writable && socket.write('{')), 1000);
        // a real 1.4 MB profile save of another user meanwhile
        const reader = (await signIn(port, READER))!;
        const photo = await (await gradient(3000, 2000))().jpeg({ quality: 97 }).toBuffer();
        const padded = JSON.stringify({
          customer_id: 12,
          profile_img: inline(photo),
          pad: 'x'.repeat(Math.max(0, 1_400_000 - photo.length * 1.34)),
        });
        const start = performance.now();
        const saved = await request(port, 'POST', '/api/profile', { body: padded, token: reader, timeoutMs: 90_000 });
        const took = performance.now() - start;
        await new Promise((resolve) => setTimeout(resolve, 10_000)); // the drip goes on a while (bounded)
        clearInterval(drip);
        sockets.forEach((socket) => socket.destroy());
        return `a 1.4 MB save of another user: ${saved.status} in ${took.toFixed(0)} ms`;
      },
    },
    {
      name: '256 kB nested preview text',
      run: (port, token) =>
        inParallel(2, post('/api/ad/preview', JSON.stringify({ customer_id: 10, body: nested }))(port, token)),
    },
    { name: '20 MB body of 1.6 M keys', run: (port, token) => inParallel(1, post('/api/ad', manyKeys)(port, token)) },
    {
      name: 'setAd with 7 M {} in medias',
      run: (port, token) => inParallel(1, post('/api/ad', manyMedias)(port, token)),
    },
    {
      name: '/%61pi/ and absolute-form, 15 MB, no token',
      run: (port) =>
        inParallel(2, (i) =>
          request(port, 'POST', i % 2 ? '/%61pi/ad/preview' : `http://127.0.0.1:${port}/api/ad/preview`, {
            body: big,
            timeoutMs: 60_000,
          }),
        ),
    },
    {
      name: 'sign-in flood, 5,100 addresses',
      run: (port) =>
        inParallel(Math.ceil(5100 / HOSTILE), (i) =>
          request(port, 'POST', '/api/login', {
            body: JSON.stringify({ email: `flood${i}@example.se`, password: 'x' }),
            localAddress: '127.0.0.2',
          }),
        ),
    },
  ];
}

/** The reads and sign-ins beside an attack, in this process's child (`--probe port token`): timings in ms. */
async function probe(port: number, reader: string): Promise<void> {
  const reads: number[] = [];
  const signIns: number[] = [];
  let running = true;
  let failed = 0;
  process.once('message', () => (running = false));
  const loop = async (sample: number[], pause: number, send: () => Promise<Answer>, ok: (a: Answer) => boolean) => {
    while (running) {
      const start = performance.now();
      const answer = await send();
      if (ok(answer)) sample.push(performance.now() - start);
      else failed++;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  };
  await Promise.all([
    loop(
      reads,
      20,
      () => request(port, 'GET', '/api/productcategories', { token: reader }),
      (a) => a.status === 200,
    ),
    loop(
      signIns,
      100,
      () => request(port, 'POST', '/api/login', { body: JSON.stringify({ email: SIGNER, password: PASSWORD }) }),
      (a) => a.body.includes('"code":200'),
    ),
  ]);
  process.send!({ reads, signIns, failed }, () => process.exit(0));
}

async function measure(attack: Attack) {
  const { child, port, dir } = await startService();
  const attacker = (await signIn(port, ATTACKER))!;
  const reader = (await signIn(port, READER))!;
  await signIn(port, SIGNER); // the first sign-in of the process makes the unknown-address hash
  const prober = fork(__filename, ['--probe', String(port), reader], { execArgv: ['--import', 'tsx'] });
  const probed = new Promise<{ reads: number[]; signIns: number[]; failed: number }>((resolve) =>
    prober.once('message', (message) => resolve(message as { reads: number[]; signIns: number[]; failed: number })),
  );
  const started = performance.now();
  const note = await attack.run(port, attacker);
  const seconds = (performance.now() - started) / 1000;
  prober.send('stop');
  const { reads, signIns, failed: failedProbes } = await probed;
  const up =
    (await request(port, 'GET', '/api/productcategories', { token: reader, timeoutMs: 10_000 })).status === 200;
  // the decoders are kept while the service runs, so their peaks are read here; the sum of peaks is an upper bound
  const servicePeak = peakMb(child.pid!);
  const decodersPeak = decoderPids(child.pid!).reduce((sum, pid) => sum + peakMb(pid), 0);
  const peak = servicePeak + decodersPeak;
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  fs.rmSync(dir, { recursive: true, force: true });
  return { reads, signIns, peak, servicePeak, decodersPeak, up, failedProbes, seconds, note };
}

async function main(): Promise<void> {
  console.log(
    `load average ${os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')} on ${os.cpus().length} CPUs`,
  );
  const rows: string[][] = [];
  for (const attack of await attacks()) {
    if (only && !only.some((name) => attack.name.includes(name))) continue;
    const r = await measure(attack);
    const ms = (values: number[], p: number) => percentile(values, p).toFixed(0);
    const row = [
      attack.name,
      `${ms(r.reads, 50)} / ${ms(r.reads, 99)}`,
      `${ms(r.signIns, 50)} / ${ms(r.signIns, 99)}`,
      r.decodersPeak
        ? `${r.peak.toFixed(0)} (${r.servicePeak.toFixed(0)} + decoders ${r.decodersPeak.toFixed(0)})`
        : r.peak.toFixed(0),
      r.up ? 'yes' : 'NO',
      `${r.seconds.toFixed(1)} s, ${r.reads.length} reads, ${r.signIns.length} sign-ins, ${r.failedProbes} failed; ${r.note ?? ''}`,
    ];
    rows.push(row);
    console.log(row.join(' | '));
  }
  console.log('\n| attack | cheap read ms (median / p99) | sign-in ms (median / p99) | peak MB | up | notes |');
  console.log('| --- | --- | --- | --- | --- | --- |');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  console.log(
    `load average after: ${os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
  );
}

const probing = process.argv.indexOf('--probe');
(probing >= 0 ? probe(Number(process.argv[probing + 1]), process.argv[probing + 2]!) : main()).catch(
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
