import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../service/src/app';
import type { OperationName } from '../service/src/operation-names';
import { DEMO } from '../service/src/seed-data';
import type { LoggedRequest, Switch } from '../service/src/test-mode';
import { noteNotices } from './steps/failure-notice';

/*
 * Browser-test fixtures: every worker runs its own demo service in test mode, on a fresh database, serving the built
 * client; every test starts on the seed data with an empty request log. See e2e/README.md.
 */

export * from '../service/src/seed-data';
export type { LoggedRequest, Switch, OperationName };
export { expect };

/** The demo service of the worker, as a test sees it. */
export interface ServiceHandle {
  /** The service's origin, e.g. "http://127.0.0.1:41234" (also the tests' baseURL). */
  url: string;
  /** Back to the seed data; empties the request log and the switches, ends hung requests. */
  reset(): Promise<void>;
  /** The requests under /api/ since the last reset, in order of arrival; only those of `op` when given. */
  requests(op?: OperationName | 'unknown'): Promise<LoggedRequest[]>;
  /** Makes the next request(s) of `op` fail or answer as `spec` says (see Switch). */
  switch(op: OperationName | 'unknown', spec: Switch): Promise<void>;
  /** Takes back the switches not yet used (a switch for every request included); records and log stay. */
  unswitch(): Promise<void>;
  /** Shorthand: the next `times` requests of `op` (default 1, -1 every one) are answered with exactly `body`. */
  reply(op: OperationName | 'unknown', body: unknown, times?: number): Promise<void>;
  /**
   * A session token of a demo user, made by the worker's service as a sign-in makes one (without a request, so the
   * log stays as it was). It lasts until the next reset.
   */
  session(who: 'employee' | 'customer' | number): string;
  /** Ends every session at the service, as their expiry would. */
  endSessions(): void;
  /**
   * Ends the requests that "hang" switches hold and, if there were any, waits until no request has arrived for a
   * moment. Run when a test ends, while its page is still open: Chromium sends a request again by itself when its
   * connection closes without an answer, and such a resend must reach this test's service state, not the next
   * test's.
   */
  settle(): Promise<void>;
}

interface WorkerFixtures {
  service: { url: string; app: FastifyInstance };
}

interface TestFixtures {
  svc: ServiceHandle;
  /** Set with test.use({ allowPageErrors: true }) for a test in which the page may throw. */
  allowPageErrors: boolean;
  /**
   * Content-policy directives whose reports a test expects (test.use({ expectedPolicyReports: ['script-src-attr'] })):
   * hostile markup that the sanitiser parses, inertly, is still reported by the page's policy. Any other violation
   * fails the test.
   */
  expectedPolicyReports: string[];
  /**
   * The uncaught errors the page has thrown during the test: those that reach the window, and those that Angular's
   * error handler catches and logs as "ERROR …".
   */
  pageErrors: Error[];
}

function handleOf(service: WorkerFixtures['service']): ServiceHandle {
  const call = async (method: 'GET' | 'POST', url: string, payload?: unknown) => {
    const reply = await service.app.inject({
      method,
      url,
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    if (reply.statusCode !== 200) throw new Error(`${method} ${url} answered ${reply.statusCode}: ${reply.body}`);
    return reply.json() as unknown;
  };
  const handle: ServiceHandle = {
    url: service.url,
    reset: async () => {
      await call('POST', '/__test/reset', {});
    },
    requests: async (op) =>
      (await call('GET', `/__test/requests${op ? `?op=${encodeURIComponent(op)}` : ''}`)) as LoggedRequest[],
    switch: async (op, spec) => {
      await call('POST', '/__test/switch', { ...spec, op });
    },
    unswitch: async () => {
      await call('POST', '/__test/unswitch', {});
    },
    reply: (op, body, times = 1) => handle.switch(op, { kind: 'reply', body, times }),
    session: (who) => service.app.service.sessions.start(typeof who === 'number' ? who : DEMO[who].id),
    endSessions: () => service.app.service.sessions.endAll(),
    settle: async () => {
      const { released } = (await call('POST', '/__test/release', {})) as { released: number };
      if (released === 0) return;
      let seen = -1;
      for (let waited = 0; waited < 3_000; waited += 150) {
        const count = (await handle.requests()).length;
        if (count === seen) return;
        seen = count;
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
    },
  };
  return handle;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function uses from this pattern
    async ({}, use, workerInfo) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), `annons-e2e-${workerInfo.workerIndex}-`));
      const app = await buildApp({
        // the client of these builds gives a request 6 s: a cheaper hash, so that a busy machine's sign-ins fit
        passwordCost: 14,
        databaseFile: path.join(dir, 'demo.sqlite'),
        uploadsDir: path.join(dir, 'uploads'),
        testMode: true,
        staticDir: path.resolve(process.env['E2E_DIST'] ?? 'dist/e2e', 'browser'),
        // the client is served by the service itself: same origin, no CORS needed
        allowedOrigins: [],
        // the tests of a worker share one service and sign in often, refused ones too; the limits have tests of
        // their own (service/test/limits.test.ts)
        signInLimits: { perAddress: 1000, perClient: 1000, windowMs: 60_000 },
      });
      const url = await app.listen({ host: '127.0.0.1', port: 0 });
      await use({ url, app });
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ service }, use) => {
    await use(service.url);
  },

  svc: [
    async ({ service }, use) => {
      const handle = handleOf(service);
      await handle.reset();
      await use(handle);
    },
    { auto: true },
  ],

  allowPageErrors: [false, { option: true }],
  expectedPolicyReports: [[], { option: true }],

  // eslint-disable-next-line no-empty-pattern -- as above
  pageErrors: async ({}, use) => {
    await use([]);
  },

  page: async ({ page, svc, allowPageErrors, expectedPolicyReports, pageErrors }, use) => {
    page.on('pageerror', (error) => pageErrors.push(error));
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('ERROR')) pageErrors.push(new Error(message.text()));
    });
    // Everything the app loads must be allowed by its content policy (the meta tag of index.html): a violation in
    // any frame, the editor's included, fails the test like an uncaught error.
    await page.exposeFunction('__e2eContentPolicyViolation', (text: string) => {
      if (!expectedPolicyReports.includes(text.split(' ')[0]!))
        pageErrors.push(new Error(`Content-Security-Policy violation: ${text}`));
    });
    await page.addInitScript(noteNotices);
    await page.addInitScript(() => {
      document.addEventListener(
        'securitypolicyviolation',
        (event) => {
          const report = (window as unknown as { __e2eContentPolicyViolation?: (text: string) => void })
            .__e2eContentPolicyViolation;
          const text = `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} in ${event.documentURI}`;
          (
            report ??
            (window.top as unknown as { __e2eContentPolicyViolation?: (t: string) => void })
              ?.__e2eContentPolicyViolation
          )?.(text);
        },
        true,
      );
    });
    await use(page);
    await svc.settle();
    if (!allowPageErrors && pageErrors.length > 0) {
      throw new Error(
        `The page threw ${pageErrors.length} uncaught error(s):\n${pageErrors.map((e) => e.stack ?? e.message).join('\n\n')}`,
      );
    }
  },
});

/**
 * Launches signed in, as a phone that signed in before: the device storage holds the user's id and a real session
 * token of the worker's service (made after this test's reset). The next page.goto opens the client, whose sign-in
 * screen signs in automatically.
 */
export async function launchSignedIn(
  page: Page,
  svc: ServiceHandle,
  who: 'employee' | 'customer' | number = 'employee',
): Promise<void> {
  const id = typeof who === 'number' ? who : DEMO[who].id;
  const session = svc.session(who);
  await page.addInitScript(
    ([storedId, storedSession]) => {
      localStorage.setItem('CapacitorStorage.id', storedId);
      localStorage.setItem('CapacitorStorage.session', storedSession);
    },
    [String(id), session] as const,
  );
}

/** The Authorization header of a demo user's session, for requests that a test sends to the service itself. */
export function sessionHeader(svc: ServiceHandle, who: 'employee' | 'customer' | number = 'employee') {
  return { authorization: `Bearer ${svc.session(who)}` };
}
