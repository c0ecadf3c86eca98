import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { tempDataDir } from '@server/test/helpers';
import { freeTestPort, listenServer } from '../support/testPorts';

// The server as `npm start` runs it: a process of its own, started, stopped and refused a taken port.
const dataDir = tempDataDir();
const children: ChildProcess[] = [];

afterAll(() => {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function isFree(port: number): Promise<boolean> {
  const probe = net.createServer();
  return new Promise((resolve) => {
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

type Run = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

function run(args: string[], port: number): Run {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KG_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => text, exited };
}

async function waitFor(check: () => boolean, what: string, ms = 20_000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const runServerScript = ['--input-type=module', '-e', "import('./scripts/runServer.mjs').then((m) => m.runServer())"];

describe('the server process', () => {
  it('should free its port when the starting script gets SIGTERM', async () => {
    const port = await freeTestPort();
    const started = run(runServerScript, port);
    await waitFor(() => started.output().includes('Kindergarten reference server:'), 'the server to listen');
    expect(await isFree(port)).toBe(false);
    started.child.kill('SIGTERM');
    expect(await started.exited).toBe(0);
    expect(await isFree(port)).toBe(true);
  });

  it('should say which port is taken and exit non-zero instead of printing a trace', async () => {
    const taken = net.createServer();
    const port = await listenServer(taken);
    try {
      const refused = run(['--import', 'tsx', 'src/server/server.ts'], port);
      expect(await refused.exited).toBe(1);
      expect(refused.output()).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(refused.output()).not.toContain('EADDRINUSE');
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});
