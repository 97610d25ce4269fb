/*
 * Runs the unit tests in jsdom, passing the Ionic and Stencil packages through Vite's
 * transformation.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest-setup.mjs'],
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\/core/] } },
    reporters: ['default', './scripts/summary-reporter.vitest.mjs'],
  },
});
