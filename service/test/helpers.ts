import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import jpeg from 'jpeg-js';
import { buildApp, type BuildOptions } from '../src/app';
import { DEMO, SEED_USERS } from '../src/seed-data';

/** A seed user by its DEMO name or id; `none` sends no session token. */
export type Who = 'employee' | 'customer' | number | 'none';

export interface TestService {
  app: FastifyInstance;
  dir: string;
  uploadsDir: string;
  databaseFile: string;
  /**
   * Sends a request through app.inject; `body` is sent as JSON unless it is text. It carries the session token of
   * the employee unless `headers` give an authorization of their own (an empty one sends none).
   */
  call(method: InjectOptions['method'], url: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  /** As the employee, or as `who`. */
  get(url: string, who?: Who): Promise<Reply>;
  post(url: string, body: unknown, who?: Who): Promise<Reply>;
  /** A session token of a seed user (signed in once, again after a reseed). */
  tokenOf(who: Exclude<Who, 'none'>): Promise<string>;
  close(): Promise<void>;
}

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test checks the shape it expects
  json: any;
}

/** The sign-in itself is sent without a session; everything else as the employee. */
const defaultWho = (url: string): Who => (url.startsWith('/api/login') ? 'none' : 'employee');

/** A service on a fresh database and uploads folder of its own, in a temporary folder removed by `close`. */
export async function startService(options: BuildOptions = {}): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'annons-service-test-'));
  const uploadsDir = path.join(dir, 'uploads');
  const databaseFile = path.join(dir, 'demo.sqlite');
  const app = await buildApp({ databaseFile, uploadsDir, ...options });
  const tokens = new Map<number, string>();
  const userId = (who: Exclude<Who, 'none'>) => (typeof who === 'number' ? who : DEMO[who].id);
  const tokenOf = async (who: Exclude<Who, 'none'>, fresh = false) => {
    const id = userId(who);
    const known = tokens.get(id);
    if (known && !fresh) return known;
    const email = SEED_USERS.find((u) => u.id === id)!.email;
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email, password: options.demoPassword ?? DEMO.password },
    });
    const session = (res.json() as { session?: string }).session;
    if (!session) throw new Error(`user ${id} could not sign in: ${res.body}`);
    tokens.set(id, session);
    return session;
  };
  const authorization = async (who: Who, fresh = false): Promise<Record<string, string>> =>
    who === 'none' ? {} : { authorization: `Bearer ${await tokenOf(who, fresh)}` };
  const send = async (method: InjectOptions['method'], url: string, body: unknown, headers: Record<string, string>) => {
    const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    return app.inject({
      method,
      url,
      payload,
      // a header given as '' is not sent
      headers: Object.fromEntries(
        Object.entries({ ...(payload !== undefined ? { 'content-type': 'application/json' } : {}), ...headers }).filter(
          ([, value]) => value !== '',
        ),
      ),
    });
  };
  const request = async (
    method: InjectOptions['method'],
    url: string,
    body: unknown,
    headers: Record<string, string>,
    who: Who,
  ): Promise<Reply> => {
    let res = await send(method, url, body, { ...(await authorization(who)), ...headers });
    // the database was reseeded (test mode): sign in again
    if (res.statusCode === 401 && who !== 'none') {
      res = await send(method, url, body, { ...(await authorization(who, true)), ...headers });
    }
    let json: unknown;
    try {
      json = JSON.parse(res.body);
    } catch {
      json = undefined;
    }
    return { status: res.statusCode, headers: res.headers, text: res.body, json };
  };
  const call: TestService['call'] = (method, url, body, headers = {}) => {
    const own = Object.keys(headers).some((name) => name.toLowerCase() === 'authorization');
    return request(method, url, body, headers, own ? 'none' : defaultWho(url));
  };
  return {
    app,
    dir,
    uploadsDir,
    databaseFile,
    call,
    get: (url, who = defaultWho(url)) => request('GET', url, undefined, {}, who),
    post: (url, body, who = defaultWho(url)) => request('POST', url, body, {}, who),
    tokenOf: (who) => tokenOf(who),
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The service of a test file (or of the suite it is called in): started on the seed data before its tests and closed
 * after them; with `resetEachTest` (which turns test mode on) put back to the seed before every test. Use it only
 * inside the tests and hooks.
 */
export function seededService(options: BuildOptions = {}, { resetEachTest = false } = {}): TestService {
  let started: TestService | undefined;
  const current = () => {
    if (!started) throw new Error('the service of this suite has not started');
    return started;
  };
  before(async () => {
    started = await startService(resetEachTest ? { ...options, testMode: true } : options);
  });
  after(() => started?.close());
  if (resetEachTest) {
    beforeEach(async () => {
      await current().app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
    });
  }
  return {
    get app() {
      return current().app;
    },
    get dir() {
      return current().dir;
    },
    get uploadsDir() {
      return current().uploadsDir;
    },
    get databaseFile() {
      return current().databaseFile;
    },
    call: (...args) => current().call(...args),
    get: (...args) => current().get(...args),
    post: (...args) => current().post(...args),
    tokenOf: (who) => current().tokenOf(who),
    close: () => current().close(),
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
