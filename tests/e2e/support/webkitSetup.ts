import { spawn, type ChildProcess } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { freeTestPort } from '../../support/testPorts';

let driver: ChildProcess | null = null;

/**
 * Starts WebKitWebDriver on a virtual display (MiniBrowser has no headless mode). One session at a time: each test
 * file quits its own, and a new one replaces a session a crashed file left behind.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = await freeTestPort();
  driver = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`, '--replace-on-new-session'],
    { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  let output = '';
  driver.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  driver.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited early:\n${output}`);
    try {
      if ((await fetch(`${url}/status`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not answer at ${url}:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  project.provide('webDriverUrl', url);
  return async () => {
    // xvfb-run, its display and the driver share one process group.
    if (driver?.pid) process.kill(-driver.pid, 'SIGTERM');
  };
}
