// CI's check of the Android project (no Android SDK here, so no Gradle build): a production build, then
// `cap sync android` must succeed, and the project must target (and compile against) the Android API level that
// Google Play asks for. Ends with the plain line "N passed, N failed".
// Usage: node scripts/check-android.mjs [--no-build]
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const TARGET_SDK = 36;
const results = [];
const check = (name, ok, detail = '') => {
  results.push(ok);
  console.log(`${ok ? 'ok' : 'FAILED'}  ${name}${detail ? `: ${detail}` : ''}`);
};

if (!process.argv.includes('--no-build')) {
  const built = spawnSync('node', ['scripts/build.mjs'], { stdio: ['ignore', 'ignore', 'inherit'] }).status;
  check('production build', built === 0, `exit ${built}`);
}
const sync = spawnSync('npx', ['cap', 'sync', 'android'], { encoding: 'utf8' });
check('cap sync android', sync.status === 0, sync.status === 0 ? '' : `${sync.stdout}${sync.stderr}`.trim());

const variables = readFileSync('android/variables.gradle', 'utf8');
for (const name of ['targetSdkVersion', 'compileSdkVersion']) {
  const value = Number(variables.match(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`))?.[1]);
  check(`${name} ${TARGET_SDK}`, value === TARGET_SDK, `android/variables.gradle names ${value || 'none'}`);
}
const app = readFileSync('android/app/build.gradle', 'utf8');
check(
  'the app module takes the target SDK from variables.gradle',
  /targetSdkVersion\s+rootProject\.ext\.targetSdkVersion/.test(app),
);
const config = JSON.parse(readFileSync('android/app/src/main/assets/capacitor.config.json', 'utf8'));
check('app id se.annonsverktyget.app', config.appId === 'se.annonsverktyget.app', config.appId);

const failed = results.filter((ok) => !ok).length;
console.log(`\n${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
