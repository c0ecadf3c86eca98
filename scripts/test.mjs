// `npm test`: typecheck, lint, unit tests, then browser tests in Chromium.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { ensureInstall } from './ensureInstall.mjs';
import { ensureChromium } from './ensureChromium.mjs';

await ensureInstall();
const run = (title, command, env = {}) => {
  console.log(`\n▶ ${title}: ${command}`);
  execSync(command, { stdio: 'inherit', env: { ...process.env, ...env } });
};
const reports = [];
const vitest = (title, args, env = {}) => {
  const report = `.tmp/vitest-${reports.length}.json`;
  reports.push(report);
  run(title, `npx vitest run ${args} --reporter=default --reporter=json --outputFile.json=${report}`, env);
};

// One closing line for everything that ran.
function summary() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const report of reports) {
    try {
      const result = JSON.parse(readFileSync(report, 'utf8'));
      passed += result.numPassedTests ?? 0;
      failed += result.numFailedTests ?? 0;
      skipped += (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0);
    } catch {
      // a run that stopped before writing its report has already failed the command
    }
  }
  console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}

mkdirSync('.tmp', { recursive: true });
try {
  run('typecheck', 'npx vue-tsc --noEmit -p tsconfig.json');
  run('lint', 'npx eslint . --max-warnings 0 && npx prettier --check .');
  vitest('unit and integration tests', '');
  const chromium = ensureChromium();
  run('build', 'npx vite build --logLevel warn');
  vitest('browser tests', '--config vitest.e2e.config.ts', { CHROMIUM_PATH: chromium });
  summary();
} catch {
  summary();
  process.exit(1);
}
