// `npm test`: typecheck, lint, unit tests, the build, then browser tests in Chromium and the roads of
// tests/e2e/roads/ in WebKit. Suites that share no server and no display run side by side; each one's output is
// printed whole when it ends, and the closing summary gives each suite's time.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureInstall } from './ensureInstall.mjs';
import { ensureChromium } from './ensureChromium.mjs';
import { ensureWebKit } from './ensureWebKit.mjs';

/**
 * The suites. `after`: the suites whose success this one needs (it starts once they pass, and is skipped when one
 * fails). `vitest`: the arguments of a vitest run, whose counts go into the closing line. `env`: settings the
 * suite runs with, asked for when it starts (finding a browser may install it).
 * A suite with its own server and browser (a vitest config with its own globalSetup) can run beside the others.
 */
const suites = [
  { title: 'typecheck', command: 'npx vue-tsc --noEmit -p tsconfig.json' },
  {
    title: 'lint',
    command: 'npx eslint . --max-warnings 0 && npx stylelint "src/module/**/*.{css,vue}" && npx prettier --check .',
  },
  { title: 'unit and integration tests', vitest: '' },
  { title: 'build', command: 'npx vite build --logLevel warn' },
  // The Chromium files in two halves, each with its own server: the files of one run go one after the other.
  ...[1, 2].map((half) => ({
    title: `browser tests in Chromium (${half}/2)`,
    vitest: `--config vitest.e2e.config.ts --shard=${half}/2`,
    after: ['build'],
    env: () => ({ CHROMIUM_PATH: ensureChromium() }),
  })),
  {
    title: 'failure table in Chromium',
    vitest: '--config vitest.failures.config.ts',
    after: ['build'],
    env: () => ({ CHROMIUM_PATH: ensureChromium() }),
  },
  {
    title: 'browser tests in WebKit',
    vitest: '--config vitest.webkit.config.ts',
    after: ['build'],
    env: () => ({ MINIBROWSER_PATH: ensureWebKit() }),
  },
  {
    title: 'roads in old Chromium builds (72, 80, 88)',
    vitest: '--config vitest.oldchromium.config.ts',
    after: ['build'],
  },
];

await ensureInstall();
rmSync('.tmp/suites', { recursive: true, force: true });
mkdirSync('.tmp/suites', { recursive: true });

/** The suites at work now, by title. */
const running = new Set();

/** Runs one suite with its output kept, and prints the output whole once it ends; resolves with its result. */
function runSuite(suite, index) {
  const report = suite.vitest === undefined ? null : `.tmp/suites/vitest-${index}.json`;
  const command =
    report === null
      ? suite.command
      : `npx vitest run ${suite.vitest} --reporter=default --reporter=json --outputFile.json=${report}`;
  const started = Date.now();
  return new Promise((resolve) => {
    let env;
    try {
      env = { ...process.env, ...(suite.env?.() ?? {}) };
    } catch (error) {
      console.log(`\n✖ ${suite.title}: ${error instanceof Error ? error.message : String(error)}`);
      resolve({ suite, status: 'failed', seconds: 0, report: null });
      return;
    }
    console.log(`▶ ${suite.title}: ${command}`);
    running.add(suite.title);
    // Colours only when our own output is a terminal (the suite writes into a pipe).
    const child = spawn(command, { shell: true, env: { FORCE_COLOR: process.stdout.isTTY ? '1' : '0', ...env } });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      running.delete(suite.title);
      const seconds = (Date.now() - started) / 1000;
      const status = code === 0 ? 'passed' : 'failed';
      process.stdout.write(`\n━━ ${suite.title} (${status}, ${seconds.toFixed(1)} s) ━━\n`);
      process.stdout.write(Buffer.concat(output));
      resolve({ suite, status, seconds, report });
    });
  });
}

/** Starts every suite as soon as the suites it needs have passed; resolves with every suite's result. */
async function runAll() {
  const results = new Map();
  const started = new Map();
  const start = (suite, index) => {
    if (started.has(suite.title)) return started.get(suite.title);
    const needs = (suite.after ?? []).map((title) => {
      const at = suites.findIndex((other) => other.title === title);
      if (at < 0) throw new Error(`${suite.title} needs an unknown suite: ${title}`);
      return start(suites[at], at);
    });
    const done = Promise.all(needs).then((before) => {
      const result = before.every((one) => one.status === 'passed')
        ? runSuite(suite, index)
        : { suite, status: 'skipped', seconds: 0, report: null };
      return Promise.resolve(result).then((one) => (results.set(suite.title, one), one));
    });
    started.set(suite.title, done);
    return done;
  };
  await Promise.all(suites.map(start));
  return suites.map((suite) => results.get(suite.title));
}

/** Each suite's result and time, then one closing line for every test that ran (CI reads that line). */
function summary(results) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  console.log('\nSuites:');
  for (const { suite, status, seconds, report } of results) {
    let counts = '';
    if (report !== null) {
      try {
        const result = JSON.parse(readFileSync(report, 'utf8'));
        passed += result.numPassedTests ?? 0;
        failed += result.numFailedTests ?? 0;
        skipped += (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0);
        counts = `: ${result.numPassedTests ?? 0} passed, ${result.numFailedTests ?? 0} failed`;
      } catch {
        // a run that stopped before writing its report has failed already
      }
    }
    console.log(`  ${status.padEnd(7)} ${seconds.toFixed(1).padStart(6)} s  ${suite.title}${counts}`);
  }
  console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}

const started = Date.now();
// The output of a suite comes when it ends: say now and then which ones are still at work.
const ticker = setInterval(() => {
  const open = [...running].join(', ');
  if (open) console.log(`  … ${Math.round((Date.now() - started) / 1000)} s, still running: ${open}`);
}, 30_000);
const results = await runAll();
clearInterval(ticker);
console.log(`\nAll suites in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
summary(results);
if (results.some((result) => result.status !== 'passed')) process.exit(1);
