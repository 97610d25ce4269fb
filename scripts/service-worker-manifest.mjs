// The service worker's manifest (ngsw.json) names every file of the build with the hash of its content, and the
// worker refuses a file whose content does not match. The build changes index.html and some scripts after ng build
// has written it (preload hints, eager-compilation marks, the start page's form, the content policy), so the
// manifest is written again from the final files with Angular's own generator (ngsw-config).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Writes `<outputPath>/browser/ngsw.json` again when the build has one (builds without a service worker have none). */
export function refreshServiceWorkerManifest(outputPath) {
  const browser = join(outputPath, 'browser');
  if (!existsSync(join(browser, 'ngsw.json'))) return;
  const made = spawnSync('npx', ['ngsw-config', browser, 'ngsw-config.json', '/'], { stdio: 'inherit' });
  if (made.status !== 0) throw new Error('ngsw-config could not write the service worker manifest');
}
