// A worker of the cleaning pool (heavy-work.ts): cleans one formatted text. Plain JavaScript that registers tsx
// itself, so that the pool works in any process that runs the service (tsx, node --import tsx, Playwright's loader),
// whose TypeScript hooks a worker thread does not always inherit.
'use strict';
require('tsx/cjs');
const os = require('node:os');
const { sanitizeHtml } = require('./html-sanitizer.ts');

// The thread runs at the lowest priority, so that the event loop and password checks are given the CPUs first while
// hostile texts are cleaned. Only on Linux, where priority 0 names the calling thread: elsewhere it names the whole
// process, the service with it.
if (process.platform === 'linux') {
  try {
    os.setPriority(0, os.constants.priority.PRIORITY_LOW);
  } catch {
    // the text is cleaned all the same, at the priority the service has
  }
}

module.exports = function clean(html) {
  return sanitizeHtml(html);
};
