// Runs the reference server as a child process that ends with this one.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

/** Starts the server; a SIGINT, SIGTERM or SIGHUP sent here stops it, and its exit code becomes ours. */
export function runServer() {
  // Node itself runs the server (no npx or shell in between), so the signal reaches the server's process.
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/server/server.ts'], {
    stdio: 'inherit',
    env: process.env,
  });
  const stop = (signal) => server.kill(signal);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
  // A shell between npm and us may die of the signal without passing it on: an orphan stops the server too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 1000).unref();
  server.on('exit', (code, signal) => process.exit(code ?? 128 + (constants.signals[signal] ?? 0)));
}
