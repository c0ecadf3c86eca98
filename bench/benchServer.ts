import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type BenchServer = { address: string; stop(): Promise<void> };

/**
 * Starts the reference server on a fresh demo database in a child process; resolves once it listens. `backlog` is
 * its listen queue (the server's own, LISTEN_BACKLOG, unless given; the kernel caps it at net.core.somaxconn).
 */
export async function startBenchServer(options: { distDir?: string; backlog?: number } = {}): Promise<BenchServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kg-bench-'));
  const script = fileURLToPath(new URL('./serverProcess.ts', import.meta.url));
  const child = fork(script, [JSON.stringify({ dataDir, distDir: options.distDir, backlog: options.backlog })], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const address = await new Promise<string>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { address: string }).address));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return {
    address,
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.send('stop');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A signed-in client of the bench server's production API. */
export async function signedIn(address: string, account = 'leader') {
  const reply = await (
    await fetch(`${address}/api/production/auth/signIn?account=${account}`, { method: 'POST' })
  ).json();
  const identity = reply.result as {
    user_uuid: string;
    user_kid: number;
    user_type: number;
    token: string;
    refresh_token: string;
  };
  const headers = { authorization: `Bearer:${identity.token}`, 'content-type': 'application/x-www-form-urlencoded' };
  /** POSTs to the API and returns the envelope, refusing a non-zero status so nothing refused gets measured. */
  const post = async (p: string, body?: unknown) => {
    const json = await (
      await fetch(`${address}/api/production/${p}`, {
        method: 'POST',
        headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json();
    if (json.status !== 0) throw new Error(`${p} is refused (${json.status} ${json.message})`);
    return json.result;
  };
  return { identity, headers, post };
}
