import { configDefaults, defineConfig } from 'vitest/config';
import e2e from './vitest.e2e.config';

// The failure table (tests/e2e/failures/): every endpoint of the API catalog broken in turn, in Chromium against a
// reference server of its own, so `npm test` runs it beside the other browser tests instead of after them.
export default defineConfig({
  ...e2e,
  test: {
    ...e2e.test,
    name: 'failures',
    include: ['tests/e2e/failures/**/*.e2e.ts'],
    exclude: [...configDefaults.exclude],
  },
});
