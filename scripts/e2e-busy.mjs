// The browser suite on a machine under CPU pressure, as a shared CI machine is on a busy day: one busy loop per CPU
// (os.availableParallelism()), twice the default workers, no retries, CI unset. It builds and runs as
// `npm run test:e2e` does (scripts/e2e.mjs; arguments are passed on to Playwright) and ends with the suite's own
// "N passed, N failed" line. The busy loops are ended by their PID when the suite ends, fails or is interrupted, and
// each loop also ends by itself once this script has gone (its parent changes), so none is left spinning.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { availableParallelism, loadavg } from 'node:os';

const { DEFAULT_E2E_WORKERS } = createRequire(import.meta.url)('./e2e-workers.cjs');

/** One CPU's worth of work: spins, and ends when the process that started it has gone. */
const BUSY_LOOP = `
const parent = process.ppid;
for (let i = 0; ; i++) if ((i & 0xfffff) === 0 && process.ppid !== parent) process.exit(0);
`;

const cpus = availableParallelism();
const workers = 2 * DEFAULT_E2E_WORKERS;
const loops = Array.from({ length: cpus }, () => spawn(process.execPath, ['-e', BUSY_LOOP], { stdio: 'ignore' }));

function endLoops() {
  for (const loop of loops) {
    if (loop.pid !== undefined && loop.exitCode === null && loop.signalCode === null) {
      try {
        process.kill(loop.pid, 'SIGKILL');
      } catch {
        // it has ended already
      }
    }
  }
}
process.on('exit', endLoops);

const env = { ...process.env, E2E_WORKERS: String(workers) };
delete env.CI;
console.error(
  `${loops.length} busy loops (PIDs ${loops.map((l) => l.pid).join(' ')}), ${workers} workers, no retries; ` +
    `load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}`,
);
// The suite runs in a process group of its own, so that an interrupt or a stop reaches all of it (scripts/e2e.mjs,
// Playwright, its workers and browsers), and this script ends the loops once it has ended.
const suite = spawn(process.execPath, ['scripts/e2e.mjs', '--retries=0', ...process.argv.slice(2)], {
  // stdin stays out: a process group in the background that reads the terminal would be stopped
  stdio: ['ignore', 'inherit', 'inherit'],
  env,
  detached: true,
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    endLoops();
    try {
      process.kill(-suite.pid, signal);
    } catch {
      // the suite has ended already
    }
  });
}
suite.on('close', (code, signal) => {
  endLoops();
  process.exit(code ?? (signal ? 1 : 0));
});
