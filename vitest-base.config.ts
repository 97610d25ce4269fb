import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    // A limit, not a wait: on a shared CI machine at a load of 150 a spec that takes 50 ms alone took over the
    // default 5 s (a statistics page drawing its charts in jsdom).
    testTimeout: 30_000,
    hookTimeout: 30_000,
    setupFiles: ['./vitest-setup.mjs'],
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\/core/] } },
    reporters: ['default', './scripts/summary-reporter.vitest.mjs'],
  },
});
