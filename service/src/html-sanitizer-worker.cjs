// A worker of the cleaning pool (heavy-work.ts): cleans one formatted text. Plain JavaScript that registers tsx
// itself, so that the pool works in any process that runs the service (tsx, node --import tsx, Playwright's loader),
// whose TypeScript hooks a worker thread does not always inherit.
'use strict';
require('tsx/cjs');
const { sanitizeHtml } = require('./html-sanitizer.ts');

module.exports = function clean(html) {
  return sanitizeHtml(html);
};
