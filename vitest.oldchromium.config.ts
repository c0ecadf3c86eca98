import { defineConfig } from 'vitest/config';
import chromium from './vitest.e2e.config.ts';

// The roads in old Chromium builds (WebViews of 2019–2021: 72, 80, 88), one engine after another against one server
// (the server writes at most two AI texts at once per account), and the built output checked against the engine floor.
export default defineConfig({
  ...chromium,
  test: {
    ...chromium.test,
    name: 'e2e-old-chromium',
    include: ['tests/oldEngines/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/support/globalSetup.ts', 'tests/e2e/support/oldChromiumSetup.ts'],
    setupFiles: [],
    provide: { engine: 'chromium' },
  },
});
