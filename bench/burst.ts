// The slowest save of a burst on a fresh server (cold) against the same burst once it has run one (warm), side by
// side on each of a few fresh servers.
import autocannon from 'autocannon';
import { LISTEN_BACKLOG } from '../src/server/config';
import { saveBody } from './reads';
import { signedIn, startBenchServer } from './benchServer';
import { mark, median, round } from './stats';

const ROUNDS = Number(process.env.BENCH_BURST_ROUNDS || 3);
const CONNECTIONS = Number(process.env.BENCH_BURST_CONNECTIONS || 200);
// The server's own listen queue unless asked: 128, the default net.core.somaxconn of kernels before 5.4, is shorter
// than the burst, and there a server that holds its event loop for long lets connections overflow.
const BACKLOG = Number(process.env.BENCH_BURST_BACKLOG || LISTEN_BACKLOG);
const WAIT_MS = 1000;

type Burst = { slowest: number; waits: number };

/** One save on each of CONNECTIONS new connections, all opened at once; the slowest and how many waited ≥ 1 s. */
async function burst(address: string, headers: Record<string, string>, body: unknown): Promise<Burst> {
  const latencies: number[] = [];
  const run = autocannon({
    url: `${address}/api/production/ovrix/observationRecord/add`,
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(body),
    connections: CONNECTIONS,
    amount: CONNECTIONS,
    timeout: 20,
  });
  (run as unknown as NodeJS.EventEmitter).on('response', (_client, _status, _bytes, ms: number) => latencies.push(ms));
  const result = await run;
  if (result.errors + result.timeouts + result.non2xx > 0)
    throw new Error(`burst: ${result.errors + result.timeouts + result.non2xx} failed requests`);
  return { slowest: Math.max(...latencies), waits: latencies.filter((ms) => ms >= WAIT_MS).length };
}

/** Runs the section and prints its table. */
export async function benchBurst(): Promise<void> {
  console.log(
    `\nSaves in a burst: ${CONNECTIONS} new connections with one save each, on a fresh server (cold) and again on ` +
      `the same server (warm); listen queue ${BACKLOG}, ${ROUNDS} fresh servers`,
  );
  const rows = [];
  for (let i = 0; i < ROUNDS; i++) {
    const server = await startBenchServer({ backlog: BACKLOG });
    try {
      const client = await signedIn(server.address);
      const [child] = (await client.post('baby/getListByCid?kid=1001&cid=101&pageNum=1&pageSize=1')).result;
      const body = saveBody([{ babyUuid: child.babyUuid, classId: 101 }], 1, [10001]);
      const cold = await burst(server.address, client.headers, body);
      const warm = await burst(server.address, client.headers, body);
      rows.push({
        server: i + 1,
        'cold slowest ms': Math.round(cold.slowest),
        'warm slowest ms': Math.round(warm.slowest),
        'cold / warm': round(cold.slowest / warm.slowest),
        [`cold ≥ ${WAIT_MS} ms`]: cold.waits,
        [`warm ≥ ${WAIT_MS} ms`]: warm.waits,
      });
    } finally {
      await server.stop();
    }
  }
  console.table(rows);
  const ratio = median(rows.map((r) => r['cold / warm']));
  const waits = rows.reduce((sum, r) => sum + (r[`cold ≥ ${WAIT_MS} ms`] as number), 0);
  console.log(
    `median cold / warm ${ratio}, cold saves that waited ≥ ${WAIT_MS} ms: ${waits} ${mark(ratio <= 1.5 && waits === 0)}` +
      ' (target: ≤ 1.5 and none)',
  );
}
