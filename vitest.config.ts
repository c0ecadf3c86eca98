import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// A wait ends as soon as what it waits for holds; its limit only has to outlast a loaded machine (the suites run
// side by side), far beyond the one second it has by default.
const WAIT_LIMITS = { poll: { timeout: 10_000 } };

const alias = {
  '@module': fileURLToPath(new URL('./src/module', import.meta.url)),
  '@host': fileURLToPath(new URL('./src/host', import.meta.url)),
  '@server': fileURLToPath(new URL('./src/server', import.meta.url)),
};

// Logic and components without a browser; browser tests live in vitest.e2e.config.ts.
export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'module',
          environment: 'happy-dom',
          expect: WAIT_LIMITS,
          include: ['src/module/**/*.test.ts', 'src/host/**/*.test.ts'],
          setupFiles: ['tests/setup/moduleTests.ts'],
          // The UI kit imports its own CSS files; let Vite handle them.
          server: { deps: { inline: [/vant/] } },
        },
      },
      {
        // The module's client against the reference server over real HTTP.
        resolve: { alias },
        test: {
          name: 'integration',
          environment: 'node',
          expect: WAIT_LIMITS,
          include: ['tests/integration/**/*.test.ts'],
          testTimeout: 30000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          environment: 'node',
          include: ['src/server/**/*.test.ts'],
          testTimeout: 20000,
          expect: WAIT_LIMITS,
        },
      },
      {
        // The lint rules that fence controllers in.
        test: { name: 'lint', environment: 'node', include: ['tests/lint/**/*.test.ts'], testTimeout: 30000 },
      },
      {
        // The build's own plug-ins.
        test: { name: 'build', environment: 'node', include: ['scripts/**/*.test.ts'] },
      },
    ],
  },
});
