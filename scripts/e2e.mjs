// Builds the client for the browser tests (its service is the page's own origin) and runs Playwright.
// E2E_DIST chooses the build folder (default dist/e2e); E2E_SKIP_BUILD=1 reuses the last build.
// Arguments are passed on to Playwright (files, --grep, …).
import { spawnSync } from 'node:child_process';

import { buildClient } from './build-client.mjs';

const dist = process.env.E2E_DIST ?? 'dist/e2e';
const env = { ...process.env, E2E_DIST: dist };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

if (!process.env.E2E_SKIP_BUILD) {
  const built = buildClient(['--configuration', 'e2e', '--output-path', dist]);
  if (built !== 0) {
    console.log('\n0 passed, 1 failed');
    process.exit(built);
  }
}
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
