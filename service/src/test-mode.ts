import type { Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from './http-error';
import { isObject } from './json';
import { OPERATION_NAMES } from './operation-names';
import { bodyOf } from './request-body';

/*
 * Test mode: a log of every request under /api/ and switches that make the next requests of an operation fail in a
 * chosen way. Both are reached under /__test/ and exist only when the service is built with testMode.
 */

export interface LoggedRequest {
  /** The client operation, or "unknown" for an address that is none. */
  op: string;
  method: string;
  /** The path without the query. */
  path: string;
  /** The raw text after "?", "" when there is none. */
  query: string;
  /** Path and query as they arrived. */
  url: string;
  /** The parsed JSON body, the raw text of a body that is not JSON, or null without a body. */
  body: unknown;
}

export type Switch =
  | { kind: 'status'; status?: number; times?: number }
  | { kind: 'nonjson'; times?: number }
  | { kind: 'drop'; times?: number }
  | { kind: 'lost'; times?: number }
  | { kind: 'delay'; ms: number; times?: number }
  | { kind: 'hang'; times?: number }
  | { kind: 'reply'; body: unknown; status?: number; times?: number };

/** A switch as queued: `left` answers still to give, -1 for every request until reset. */
type Queued = Switch & { left: number };

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's log entry, once it has been logged (so that a request handed on to the not-found handler is
     * logged once); its body is filled in when the body has been read. */
    testLogEntry: LoggedRequest | null;
    /** Whether the switches have been asked about this request. */
    testSwitched: boolean;
    /** A "lost" switch: the operation runs, and then its connection is closed instead of answered. */
    testLoseReply: boolean;
  }
}

const OPS: ReadonlySet<string> = new Set([...OPERATION_NAMES, 'unknown']);

export function checkSwitch(value: unknown): { op: string; spec: Switch } {
  if (!isObject(value)) throw badRequest('a switch must be a JSON object');
  const { op, ...spec } = value;
  if (typeof op !== 'string' || !OPS.has(op)) throw badRequest(`op must be one of ${[...OPS].join(', ')}`);
  const times = spec['times'];
  if (times !== undefined && !(times === -1 || (Number.isSafeInteger(times) && (times as number) >= 1))) {
    throw badRequest('times must be a whole number from 1, or -1 for every request');
  }
  const status = spec['status'];
  if (
    status !== undefined &&
    !(Number.isSafeInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    throw badRequest('status must be an HTTP status code');
  }
  switch (spec['kind']) {
    case 'status':
    case 'nonjson':
    case 'drop':
    case 'lost':
    case 'hang':
      break;
    case 'delay':
      if (!(Number.isSafeInteger(spec['ms']) && (spec['ms'] as number) >= 0))
        throw badRequest('ms must be a whole number');
      break;
    case 'reply':
      if (!('body' in spec)) throw badRequest('a reply switch needs a body');
      break;
    default:
      throw badRequest('kind must be status, nonjson, drop, lost, delay, hang or reply');
  }
  return { op, spec: spec as unknown as Switch };
}

/** How long a reset waits at most for the requests still at work. */
const RESET_WAIT_MS = 5_000;

export class TestControls {
  readonly log: LoggedRequest[] = [];
  private readonly switches = new Map<string, Queued[]>();
  private readonly hung = new Set<Socket>();
  /** The logged requests whose handling has not ended yet (their answer not yet made). */
  private readonly working = new Set<FastifyRequest>();
  private whenIdle: (() => void)[] = [];

  began(request: FastifyRequest): void {
    this.working.add(request);
  }

  /** The request's answer is made, or it will never be (dropped or held by a switch). */
  ended(request: FastifyRequest): void {
    if (!this.working.delete(request) || this.working.size > 0) return;
    for (const done of this.whenIdle.splice(0)) done();
  }

  /**
   * Resolves once every logged request has been answered, at the latest after `limitMs`; those still at work then
   * are given up on. A request whose browser has gone (its test ended) is still carried out to its end: a save with
   * pictures whose check outlasts its test must not store its record into the next test's fresh records.
   */
  async settled(limitMs: number): Promise<void> {
    if (this.working.size === 0) return;
    let timer: NodeJS.Timeout | undefined;
    await new Promise<void>((resolve) => {
      this.whenIdle.push(resolve);
      timer = setTimeout(resolve, limitMs);
    });
    clearTimeout(timer);
    this.working.clear();
  }

  addSwitch(op: string, spec: Switch): void {
    const queue = this.switches.get(op) ?? [];
    queue.push({ ...spec, left: spec.times ?? 1 });
    this.switches.set(op, queue);
  }

  /** Takes the next switch of an operation, if any. */
  take(op: string): Switch | undefined {
    const queue = this.switches.get(op);
    const next = queue?.[0];
    if (!next) return undefined;
    if (next.left > 0 && --next.left === 0) queue.shift();
    return next;
  }

  hold(socket: Socket): void {
    this.hung.add(socket);
    socket.once('close', () => this.hung.delete(socket));
  }

  /** Ends every request that a "hang" switch holds, without an answer; returns how many there were. */
  releaseHung(): number {
    const count = this.hung.size;
    for (const socket of this.hung) socket.destroy();
    this.hung.clear();
    return count;
  }

  clearSwitches(): void {
    this.switches.clear();
  }

  clear(): void {
    this.log.length = 0;
    this.switches.clear();
    this.releaseHung();
  }
}

function bodyEntry(request: FastifyRequest): unknown {
  if (request.invalidJson) return request.rawBody;
  if (request.body !== undefined) return structuredClone(request.body);
  return null;
}

function logEntry(request: FastifyRequest): LoggedRequest {
  const url = request.url;
  const mark = url.indexOf('?');
  const body: unknown = null;
  return {
    op: request.routeOptions.config?.op ?? 'unknown',
    method: request.method,
    path: mark < 0 ? url : url.slice(0, mark),
    query: mark < 0 ? '' : url.slice(mark + 1),
    url,
    body,
  };
}

async function applySwitch(controls: TestControls, spec: Switch, request: FastifyRequest, reply: FastifyReply) {
  switch (spec.kind) {
    case 'status':
      return reply.code(spec.status ?? 500).send({ error: 'failure made by a test switch' });
    case 'nonjson':
      return reply.code(200).type('text/html; charset=utf-8').send('<html>oops</html>');
    case 'reply':
      return reply
        .code(spec.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(spec.body ?? null));
    case 'drop':
      controls.ended(request);
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'hang':
      controls.ended(request);
      reply.hijack();
      controls.hold(request.raw.socket);
      return reply;
    case 'lost':
      request.testLoseReply = true;
      return undefined;
    case 'delay':
      await sleep(spec.ms);
      return undefined;
  }
}

/**
 * Installs the request log and the switches (a preValidation hook on every route, so it must come before the routes;
 * it runs before a route's schema is checked, so the log holds refused bodies too and a switch answers any body)
 * and the /__test/ routes. `reset` puts the records back to the seed.
 */
export function installTestMode(app: FastifyInstance, reset: () => void): TestControls {
  const controls = new TestControls();
  app.decorateRequest('testLogEntry', null);
  app.decorateRequest('testSwitched', false);
  app.decorateRequest('testLoseReply', false);

  // Logged when it arrives, so that a request refused before its body is read (no session) is in the log too, with
  // body null; the body is added once it has been read.
  app.addHook('onRequest', async (request) => {
    if (request.testLogEntry) return;
    if (request.routeOptions.config?.op === undefined && !request.url.startsWith('/api/')) return;
    request.testLogEntry = logEntry(request);
    controls.log.push(request.testLogEntry);
    controls.began(request);
  });

  app.addHook('preValidation', async (request, reply) => {
    const entry = request.testLogEntry;
    if (!entry || request.testSwitched) return undefined;
    request.testSwitched = true;
    entry.body = bodyEntry(request);
    const spec = controls.take(entry.op);
    return spec ? applySwitch(controls, spec, request, reply) : undefined;
  });

  // Also when the browser has gone: the handler has run to its end.
  app.addHook('onSend', async (request, _reply, payload) => {
    controls.ended(request);
    if (request.testLoseReply) request.raw.socket?.destroy();
    return payload;
  });

  app.addHook('preClose', async () => {
    controls.releaseHung();
  });

  // Waits for the requests still at work (a test's last save may outlast its page), so that none of them writes into
  // the records of the test that asked for the reset.
  app.post('/__test/reset', async () => {
    controls.clear();
    await controls.settled(RESET_WAIT_MS);
    reset();
    return { reset: true };
  });

  // Ends the held requests now, leaving records, log and switches as they are. A browser whose connection closes
  // without an answer may send the request again by itself: a test releases them before its page goes, so that such
  // a resend reaches the service while the test still owns it, not after the next test's reset.
  app.post('/__test/release', async () => ({ released: controls.releaseHung() }));

  // Takes back the switches not yet used, leaving records and log as they are.
  app.post('/__test/unswitch', async () => {
    controls.clearSwitches();
    return { unswitched: true };
  });

  app.get('/__test/requests', async (request) => {
    const op = (request.query as Record<string, unknown>)['op'];
    return typeof op === 'string' ? controls.log.filter((entry) => entry.op === op) : controls.log;
  });

  // A switch may carry a list of thousands of records (the long-list benchmark's replies).
  app.post('/__test/switch', { config: { bulkBody: true } }, async (request) => {
    const { op, spec } = checkSwitch(bodyOf(request));
    controls.addSwitch(op, spec);
    return { op, ...spec };
  });

  return controls;
}
