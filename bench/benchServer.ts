import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type BenchServer = {
  address: string;
  /** The server process's resident memory, in bytes, after a garbage collection. */
  rss(): Promise<number>;
  stop(): Promise<void>;
};

/**
 * Starts the reference server on a fresh demo database in a child process; resolves once it listens. `backlog` is
 * its listen queue (the server's own, LISTEN_BACKLOG, unless given; the kernel caps it at net.core.somaxconn).
 */
export async function startBenchServer(
  options: { distDir?: string; backlog?: number; aiUpstreamUrl?: string } = {},
): Promise<BenchServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kg-bench-'));
  const script = fileURLToPath(new URL('./serverProcess.ts', import.meta.url));
  const settings = {
    dataDir,
    distDir: options.distDir,
    backlog: options.backlog,
    aiUpstreamUrl: options.aiUpstreamUrl,
  };
  const child = fork(script, [JSON.stringify(settings)], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const address = await new Promise<string>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { address: string }).address));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  return {
    address,
    rss: () =>
      new Promise<number>((resolve) => {
        const answer = (m: unknown) => {
          if (typeof (m as { rss?: unknown }).rss !== 'number') return;
          child.off('message', answer);
          resolve((m as { rss: number }).rss);
        };
        child.on('message', answer);
        child.send('memory');
      }),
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
