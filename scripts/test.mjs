// `npm test`: typecheck, lint, unit tests, then browser tests in Chromium.
import { execSync } from 'node:child_process';
import { ensureInstall } from './ensureInstall.mjs';
import { ensureChromium } from './ensureChromium.mjs';

ensureInstall();
const run = (title, command, env = {}) => {
  console.log(`\n▶ ${title}: ${command}`);
  execSync(command, { stdio: 'inherit', env: { ...process.env, ...env } });
};
try {
  run('typecheck', 'npx vue-tsc --noEmit -p tsconfig.json');
  run('lint', 'npx eslint . --max-warnings 0');
  run('unit tests', 'npx vitest run');
  const chromium = ensureChromium();
  run('build', 'npx vite build --logLevel warn');
  run('browser tests', 'npx vitest run --config vitest.e2e.config.ts', { CHROMIUM_PATH: chromium });
} catch {
  process.exit(1);
}
