// The demo service for a benchmark: on 127.0.0.1, a port nobody listens on, a database and uploads folder of its own,
// serving the built client from `${dist}/browser`. Resolves once it answers and serves the client.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A port that nothing listens on: the system picks it. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the service; `stop()` ends it (and the npx above it) and removes its data. `env` adds settings (e.g.
 * SERVICE_TEST_MODE for a benchmark that uses the reply switches).
 */
export async function startDemoService(dist, name, env = {}) {
  const data = mkdtempSync(join(tmpdir(), `${name}-`));
  // a build that names its service's address chooses the port itself
  const port = env.SERVICE_PORT ? Number(env.SERVICE_PORT) : await freePort();
  // Its own process group, so stopping it stops npx and the service below it.
  const service = spawn('npx', ['tsx', 'service/src/server.ts'], {
    env: {
      ...process.env,
      SERVICE_HOST: '127.0.0.1',
      SERVICE_PORT: String(port),
      SERVICE_DB: join(data, 'db.sqlite'),
      SERVICE_UPLOADS: join(data, 'uploads'),
      SERVICE_STATIC_DIR: join(dist, 'browser'),
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  let exited = false;
  service.on('exit', () => (exited = true));
  const stop = () => {
    if (!exited && service.pid !== undefined) {
      try {
        process.kill(-service.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(data, { recursive: true, force: true });
  };
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stop();
      process.exit(130);
    });
  }

  const origin = `http://127.0.0.1:${port}`;
  try {
    await new Promise((resolve, reject) => {
      const deadline = Date.now() + 60_000;
      const poll = () => {
        if (exited) return reject(new Error('the service ended before it answered'));
        // any answer of the API will do: without a session it is 401
        fetch(`${origin}/api/productcategories`)
          .then((r) => (r.ok || r.status === 401 ? resolve() : Promise.reject(new Error(`status ${r.status}`))))
          .catch(() => (Date.now() > deadline ? reject(new Error('service did not start')) : setTimeout(poll, 250)));
      };
      poll();
    });
    const index = await fetch(`${origin}/`).then((r) => r.text());
    if (!index.includes('<app-root')) throw new Error(`${origin}/ does not serve the client`);
  } catch (error) {
    stop();
    throw error;
  }
  return { origin, stop };
}
