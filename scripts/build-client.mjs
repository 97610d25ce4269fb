// A production build of the client (ng build with the given arguments), followed by the preload hints of
// scripts/preload-hints.mjs and the eager-compilation marks of scripts/compile-hints.mjs on the files those name,
// the sign-in form drawn by the start page before the app has started (scripts/prestart-login.mjs),
// and the service origins of the build in its content policy (scripts/content-policy.mjs).
// Every build that runs the app in a browser or on a phone is made with this.
// (The builder merges the start-up code into the main file by itself, as it does for every app with three or more
// lazily loaded chunks: asking for that with NG_BUILD_OPTIMIZE_CHUNKS gave the very same main file.)
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { markForEagerCompilation } from './compile-hints.mjs';
import { writeContentPolicy } from './content-policy.mjs';
import { addPreloadHints } from './preload-hints.mjs';
import { addPrestartLogin } from './prestart-login.mjs';
import { refreshServiceWorkerManifest } from './service-worker-manifest.mjs';

/**
 * Builds; returns the exit status. `outputPath` defaults to the one of angular.json. `prestartForm: false` leaves the
 * start page's sign-in form out (for the start-up benchmark's comparison).
 */
export function buildClient(args, { stdio = 'inherit', prestartForm = true } = {}) {
  const at = args.indexOf('--output-path');
  const joined = args.find((a) => a.startsWith('--output-path='));
  const outputPath = at >= 0 ? args[at + 1] : joined ? joined.slice('--output-path='.length) : 'dist/app';
  const built = spawnSync('npx', ['ng', 'build', '--stats-json', ...args], { stdio });
  if (built.status !== 0) return built.status ?? 1;
  try {
    markForEagerCompilation(join(outputPath, 'browser'), addPreloadHints(outputPath));
    if (prestartForm) addPrestartLogin(outputPath, args);
    writeContentPolicy(outputPath, args);
    refreshServiceWorkerManifest(outputPath);
    return 0;
  } catch (error) {
    console.error(`start-up hints: ${error instanceof Error ? error.message : error}`);
    return 1;
  }
}
