// Installs the project's packages when they are missing or older than the lock file.
import { existsSync, statSync } from 'node:fs';
import { execSync, spawn } from 'node:child_process';

function onPath(name) {
  try {
    execSync(`command -v ${name}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

/** What building the SQLite driver from source needs and this machine lacks. */
function missingBuildTools() {
  const missing = [];
  if (!onPath('python3')) missing.push('Python 3');
  if (!onPath('make')) missing.push('make');
  if (!['c++', 'g++', 'clang++'].some(onPath)) missing.push('a C++ compiler');
  return missing;
}

function isStale() {
  const lock = 'package-lock.json';
  const marker = 'node_modules/.package-lock.json';
  return !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
}

/** Resolves once the packages are in place; a failed install ends the process with a non-zero code. */
export async function ensureInstall() {
  if (!isStale()) return;
  const command = existsSync('package-lock.json') ? 'ci' : 'install';
  console.log(`Installing packages (npm ${command}). The first install builds the SQLite driver (better-sqlite3)`);
  console.log('from source, which takes a minute or two and needs Python 3, make and a C++ compiler.');
  const missing = missingBuildTools();
  if (missing.length > 0) console.log(`Warning: not found on PATH: ${missing.join(', ')}. The build will likely fail.`);
  const started = Date.now();
  // npm is quiet while the driver compiles: say now and then that it is still working.
  const ticker = setInterval(() => {
    console.log(`  … still installing (${Math.round((Date.now() - started) / 1000)} s)`);
  }, 15_000);
  try {
    const code = await new Promise((resolve, reject) => {
      // .prebuild-installrc makes the driver build from source straight away: no prebuilt binary can be fetched here.
      const child = spawn('npm', [command], { stdio: 'inherit' });
      child.on('error', reject);
      child.on('exit', (exitCode, signal) => resolve(signal ? 1 : exitCode));
    });
    if (code !== 0) {
      console.error(`npm ${command} failed (exit code ${code}).`);
      process.exit(1);
    }
  } catch (error) {
    console.error(`npm ${command} could not run: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  } finally {
    clearInterval(ticker);
  }
  console.log(`Packages installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}
