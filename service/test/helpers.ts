import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import jpeg from 'jpeg-js';
import { buildApp, type BuildOptions } from '../src/app';

export interface TestService {
  app: FastifyInstance;
  dir: string;
  uploadsDir: string;
  databaseFile: string;
  /** Sends a request through app.inject; `body` is sent as JSON unless it is text. */
  call(method: InjectOptions['method'], url: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  get(url: string): Promise<Reply>;
  post(url: string, body: unknown): Promise<Reply>;
  close(): Promise<void>;
}

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test checks the shape it expects
  json: any;
}

/** A service on a fresh database and uploads folder of its own, in a temporary folder removed by `close`. */
export async function startService(options: BuildOptions = {}): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'annons-service-test-'));
  const uploadsDir = path.join(dir, 'uploads');
  const databaseFile = path.join(dir, 'demo.sqlite');
  const app = await buildApp({ databaseFile, uploadsDir, ...options });
  const call: TestService['call'] = async (method, url, body, headers) => {
    const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    const res = await app.inject({
      method,
      url,
      payload,
      headers: { ...(payload !== undefined ? { 'content-type': 'application/json' } : {}), ...headers },
    });
    let json: unknown;
    try {
      json = JSON.parse(res.body);
    } catch {
      json = undefined;
    }
    return { status: res.statusCode, headers: res.headers, text: res.body, json };
  };
  return {
    app,
    dir,
    uploadsDir,
    databaseFile,
    call,
    get: (url) => call('GET', url),
    post: (url, body) => call('POST', url, body),
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A small real JPEG picture, inline as the client sends it. */
export function inlineJpeg(): string {
  return `data:image/jpeg;base64,${tinyJpeg().toString('base64')}`;
}

let tiny: Buffer | undefined;
export function tinyJpeg(): Buffer {
  if (!tiny) {
    const width = 8;
    const height = 8;
    tiny = jpeg.encode({ data: Buffer.alloc(width * height * 4, 200), width, height }, 80).data;
  }
  return tiny;
}

/** Every file below a folder, as paths relative to it. */
export function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((name) => fs.statSync(path.join(dir, name)).isFile())
    .map((name) => name.split(path.sep).join('/'))
    .sort();
}
