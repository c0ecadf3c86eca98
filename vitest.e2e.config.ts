import { fileURLToPath, URL } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';

// Browser tests: real Chromium against the built dev host and the reference server (tests/e2e/roads/ also run in
// WebKit: vitest.webkit.config.ts; the failure table of tests/e2e/failures/ runs beside them: vitest.failures.config.ts).
export default defineConfig({
  resolve: {
    alias: {
      '@server': fileURLToPath(new URL('./src/server', import.meta.url)),
      '@module': fileURLToPath(new URL('./src/module', import.meta.url)),
    },
  },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    exclude: [...configDefaults.exclude, 'tests/e2e/failures/**'],
    globalSetup: ['tests/e2e/support/globalSetup.ts'],
    setupFiles: ['tests/e2e/support/cspGuard.ts'],
    testTimeout: 60000,
    // A poll ends as soon as the page shows what it waits for; a loaded machine may take far beyond a second.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 120000,
    fileParallelism: false,
    provide: { engine: 'chromium' },
  },
});
