// How many Playwright workers the browser tests use unless E2E_WORKERS says otherwise (playwright.config.ts), and
// what `npm run test:e2e:busy` doubles.
const DEFAULT_E2E_WORKERS = 6;

module.exports = { DEFAULT_E2E_WORKERS };
