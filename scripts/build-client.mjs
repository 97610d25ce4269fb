// A production build of the client (ng build with the given arguments) followed by the preload hints of
// scripts/preload-hints.mjs. Every build that runs the app in a browser or on a phone is made with this.
import { spawnSync } from 'node:child_process';

import { addPreloadHints } from './preload-hints.mjs';

/** Builds; returns the exit status. `outputPath` defaults to the one of angular.json. */
export function buildClient(args, { stdio = 'inherit' } = {}) {
  const at = args.indexOf('--output-path');
  const joined = args.find((a) => a.startsWith('--output-path='));
  const outputPath = at >= 0 ? args[at + 1] : joined ? joined.slice('--output-path='.length) : 'dist/app';
  const built = spawnSync('npx', ['ng', 'build', '--stats-json', ...args], { stdio });
  if (built.status !== 0) return built.status ?? 1;
  try {
    addPreloadHints(outputPath);
    return 0;
  } catch (error) {
    console.error(`preload hints: ${error instanceof Error ? error.message : error}`);
    return 1;
  }
}
