import { defineConfig } from 'vitest/config';
import chromium from './vitest.e2e.config';

// The roads that run in both engines, now in WebKit: WebKitGTK's MiniBrowser through WebKitWebDriver.
export default defineConfig({
  ...chromium,
  test: {
    ...chromium.test,
    name: 'e2e-webkit',
    include: ['tests/e2e/roads/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/support/globalSetup.ts', 'tests/e2e/support/webkitSetup.ts'],
    provide: { engine: 'webkit' },
  },
});
