/*
 * Checks how the port range is read from the environment and how ports are then given out. The
 * parsing tests pass an environment object of their own, while the last test stubs the real
 * variable, which is restored after each test.
 */
import { createServer } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freeTestPort, listenServer, testPortRange } from '../support/testPorts';

// Two clones side by side each name their own range: every port the suite listens on comes from it.

afterEach(() => void vi.unstubAllEnvs());

describe('test ports', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['19100-19199', [19100, 19199]],
    [' 19100-19100 ', [19100, 19100]],
  ])('should read KG_TEST_PORTS=%o', (text, range) => {
    expect(testPortRange({ KG_TEST_PORTS: text })).toEqual(range);
  });

  // Covers a reversed range, ports that are too low, a single number and plain text. The error has
  // to name the variable, so that whoever set it can find it.
  it.each(['19199-19100', '80-90', '19100', 'ports'])('should stop on a malformed range %s', (text) => {
    expect(() => testPortRange({ KG_TEST_PORTS: text })).toThrow(/KG_TEST_PORTS/);
  });

  it('should listen within the range, pass over a taken port, and hand out each port once', async () => {
    const blocker = createServer();
    const taken = await listenServer(blocker);
    // The range starts on the port already taken and holds four: with 19100 taken it is
    // 19100-19103, which leaves three for the two servers and the one handed out.
    vi.stubEnv('KG_TEST_PORTS', `${taken}-${taken + 3}`);
    const servers = [createServer(), createServer()];
    const listening = [];
    for (const server of servers) listening.push(await listenServer(server));
    const handedOut = await freeTestPort();
    const ports = [...listening, handedOut];
    expect(new Set(ports).size).toBe(3);
    for (const port of ports) expect(port).toBeGreaterThan(taken);
    for (const port of ports) expect(port).toBeLessThanOrEqual(taken + 3);
    // Nothing listens on the handed-out port, yet it counts as used: the range is exhausted and a
    // further server is refused.
    await expect(listenServer(createServer())).rejects.toThrow(/every port of the range is taken/);
    await Promise.all([blocker, ...servers].map((server) => new Promise((resolve) => server.close(resolve))));
  });
});
