import { closeSync, mkdirSync, openSync, readFileSync, rmSync, statSync, writeSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The ports the suite's servers listen on. With KG_TEST_PORTS=19100-19199 every one comes from that range, so two
// clones (or a firewall) can give each run its own; without it, any free port the system hands out.

/** The range KG_TEST_PORTS names, or null when it is not set; a malformed range stops the run. */
export function testPortRange(env: NodeJS.ProcessEnv = process.env): [number, number] | null {
  const text = env.KG_TEST_PORTS?.trim();
  if (!text) return null;
  const match = /^(\d+)-(\d+)$/.exec(text);
  const [low, high] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  if (!(low >= 1024 && high <= 65535 && low <= high))
    throw new Error(`KG_TEST_PORTS=${text}: expected a range such as 19100-19199 (ports 1024 to 65535)`);
  return [low, high];
}

// A port handed to another process (a server the test starts) is noted in a file of its own until this process
// ends, so the suite's other processes (the unit tests, each browser run) never pick it while it is between the
// probe and the server that takes it. A port this process listens on itself is guarded by the system.
const RESERVED = join(tmpdir(), 'kg-test-ports');
const mine = new Set<number>();
process.once('exit', () => {
  for (const port of mine) rmSync(join(RESERVED, String(port)), { force: true });
});

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The live process that noted `port` as its own, if any. */
function holder(port: number): number | null {
  const file = join(RESERVED, String(port));
  try {
    const pid = Number(readFileSync(file, 'utf8'));
    if (pid > 0) return alive(pid) ? pid : null;
    // just made by another process, which has yet to write its id in it
    return Date.now() - statSync(file).mtimeMs < 5000 ? 0 : null;
  } catch {
    return null;
  }
}

/** Notes `port` as this process's; false when a live process holds it already. */
function reserve(port: number): boolean {
  mkdirSync(RESERVED, { recursive: true });
  const file = join(RESERVED, String(port));
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      mine.add(port);
      return true;
    } catch {
      if (holder(port) !== null) return false;
      rmSync(file, { force: true });
    }
  }
  return false;
}

function release(port: number): void {
  mine.delete(port);
  rmSync(join(RESERVED, String(port)), { force: true });
}

/** The ports of the range from a random one on, so processes starting together try different ones first. */
function candidates([low, high]: [number, number]): number[] {
  const count = high - low + 1;
  const first = Math.floor(Math.random() * count);
  return Array.from({ length: count }, (_, i) => low + ((first + i) % count));
}

const inUse = (error: unknown) => (error as NodeJS.ErrnoException)?.code === 'EADDRINUSE';

/**
 * Runs `listen` on a port of the range (0 without one: the system picks), trying the next port while one is
 * taken; resolves with what `listen` resolved to. `noted`: the port stays noted as this process's until it ends.
 */
export async function listenOnTestPort<T>(listen: (port: number) => Promise<T>, noted = false): Promise<T> {
  const range = testPortRange();
  if (!range) return listen(0);
  for (const port of candidates(range)) {
    if (noted ? !reserve(port) : holder(port) !== null) continue;
    try {
      return await listen(port);
    } catch (error) {
      if (noted) release(port);
      if (!inUse(error)) throw error;
    }
  }
  throw new Error(`KG_TEST_PORTS=${range.join('-')}: every port of the range is taken`);
}

type PlainServer = NodeJS.EventEmitter & { listen(port: number, host: string): unknown; address(): unknown };

/** Listens a plain node server on 127.0.0.1 (or `host`) on a test port; resolves with its port. */
export function listenServer(server: PlainServer, host = '127.0.0.1', noted = false): Promise<number> {
  return listenOnTestPort(
    (port) =>
      new Promise<number>((resolve, reject) => {
        const failed = (error: Error) => reject(error);
        server.once('error', failed);
        server.once('listening', () => {
          server.off('error', failed);
          const address = server.address();
          resolve(typeof address === 'object' && address ? (address as { port: number }).port : port);
        });
        server.listen(port, host);
      }),
    noted,
  );
}

/** A port nobody listens on now, for a process started next to listen on; no other test takes it meanwhile. */
export async function freeTestPort(host = '127.0.0.1'): Promise<number> {
  const probe = createServer();
  const port = await listenServer(probe, host, true);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
