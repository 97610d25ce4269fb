// Ends a Playwright run with the plain line "N passed, N failed" (", N skipped"), which CI reads. A test that passed
// only on a retry counts as passed, and is named above that line under "N flaky", so flakiness is never silent.
const { relative } = require('node:path');

class SummaryReporter {
  constructor() {
    /** Every test that ran, once each, with the result of its last attempt. */
    this.tests = new Set();
  }
  onBegin(config) {
    this.rootDir = config.rootDir;
  }
  onTestEnd(test) {
    this.tests.add(test);
  }
  onEnd() {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    const flaky = [];
    for (const test of this.tests) {
      const outcome = test.outcome();
      if (outcome === 'skipped') skipped++;
      else if (outcome === 'expected') passed++;
      else if (outcome === 'flaky') {
        passed++;
        flaky.push(test);
      } else failed++;
    }
    let out = '\n';
    if (flaky.length > 0) {
      out += `${flaky.length} flaky\n`;
      for (const test of flaky) out += `  ${this.name(test)}\n`;
    }
    out += `${passed} passed, ${failed} failed, ${skipped} skipped\n`;
    process.stdout.write(out);
  }
  name(test) {
    const file = relative(process.cwd(), test.location.file);
    return `${file}:${test.location.line} › ${test.titlePath().slice(3).join(' › ')}`;
  }
  printsToStdio() {
    return false;
  }
}
module.exports = SummaryReporter;
