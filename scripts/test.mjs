// `npm test`: typecheck, lint, unit tests, then browser tests in Chromium and the roads of tests/e2e/roads/ in WebKit.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { ensureInstall } from './ensureInstall.mjs';
import { ensureChromium } from './ensureChromium.mjs';
import { ensureWebKit } from './ensureWebKit.mjs';

await ensureInstall();
const run = (title, command, env = {}) => {
  console.log(`\n▶ ${title}: ${command}`);
  execSync(command, { stdio: 'inherit', env: { ...process.env, ...env } });
};
const reports = [];
const vitest = (title, args, env = {}) => {
  const file = `.tmp/vitest-${reports.length}.json`;
  reports.push({ file, title });
  run(title, `npx vitest run ${args} --reporter=default --reporter=json --outputFile.json=${file}`, env);
};

// One closing line for everything that ran, with each browser run's own count before it.
function summary() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const { file, title } of reports) {
    try {
      const result = JSON.parse(readFileSync(file, 'utf8'));
      passed += result.numPassedTests ?? 0;
      failed += result.numFailedTests ?? 0;
      skipped += (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0);
      console.log(`${title}: ${result.numPassedTests ?? 0} passed, ${result.numFailedTests ?? 0} failed`);
    } catch {
      // a run that stopped before writing its report has already failed the command
    }
  }
  console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}

mkdirSync('.tmp', { recursive: true });
try {
  run('typecheck', 'npx vue-tsc --noEmit -p tsconfig.json');
  run('lint', 'npx eslint . --max-warnings 0 && npx stylelint "src/module/**/*.{css,vue}" && npx prettier --check .');
  vitest('unit and integration tests', '');
  const chromium = ensureChromium();
  const miniBrowser = ensureWebKit();
  run('build', 'npx vite build --logLevel warn');
  // Both engines run even when the first fails, so the output has both engines' results.
  let browserFailure = null;
  for (const [title, args, env] of [
    ['browser tests in Chromium', '--config vitest.e2e.config.ts', { CHROMIUM_PATH: chromium }],
    ['browser tests in WebKit', '--config vitest.webkit.config.ts', { MINIBROWSER_PATH: miniBrowser }],
  ]) {
    try {
      vitest(title, args, env);
    } catch (failure) {
      browserFailure ??= failure;
    }
  }
  if (browserFailure) throw browserFailure;
  summary();
} catch {
  summary();
  process.exit(1);
}
