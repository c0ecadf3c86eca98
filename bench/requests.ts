// The module's request pipeline (stages, log lines, body read) against a raw fetch carrying the same headers, in
// Node against the reference server in its own process: per-request time, alternated in rounds, p50 and p90.
import { HttpUtils } from '../src/module/utils/http/HttpUtils';
import { writeCommonHeaders } from '../src/module/utils/http/commonHeaders';
import { encodeQuery } from '../src/module/utils/http/requestUrl';
import { LogUtils } from '../src/module/utils/log/LogUtils';
import { MemorySettingsStore } from '../src/module/utils/sp/SettingsStore';
import { SpUtils } from '../src/module/utils/sp/SpUtils';
import { signedIn, startBenchServer } from './benchServer';
import { benchSettings } from './browser';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 9);
const PER_ROUND = Number(process.env.BENCH_REQUESTS || 200);
const KID = 1001;

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.floor(values.length * q)];

/** Runs the section and prints its table. */
export async function benchRequests(): Promise<void> {
  const server = await startBenchServer();
  // The console lines are built and written as in a WebView, then dropped.
  const log = console.log;
  try {
    const { identity } = await signedIn(server.address);
    SpUtils.useStore(new MemorySettingsStore(benchSettings(identity)));
    await SpUtils.init();
    const baseUrl = `${server.address}/api/production/`;
    const client = new HttpUtils({ baseUrl });
    const path = 'ovrix/observationRecord/getInfo';
    const params = { kid: KID, uuid: identity.user_uuid, userType: identity.user_type };
    const headers: Record<string, string> = {};
    writeCommonHeaders(headers, false);
    const rawUrl = `${baseUrl}${path}?${encodeQuery(params)}`;
    const raw = async () => {
      const reply = await fetch(rawUrl, { method: 'POST', headers });
      return JSON.parse(await reply.text()) as unknown;
    };
    const ours = () => client.post(path, undefined, undefined, params);
    console.log = () => undefined;
    const times = { ours: [] as number[], raw: [] as number[] };
    // One of each in turn, so a machine that slows down or speeds up weighs on both alike.
    const once = async (call: () => Promise<unknown>, into: number[]) => {
      const start = performance.now();
      const reply = (await call()) as { status?: number } | null;
      into.push(performance.now() - start);
      if (reply?.status !== 0) throw new Error('the service check was refused');
    };
    for (let i = 0; i < PER_ROUND; i++) await Promise.all([once(ours, []), once(raw, [])]);
    for (let i = 0; i < ROUNDS * PER_ROUND; i++) {
      await once(ours, times.ours);
      await once(raw, times.raw);
    }
    // the lines still waiting are written (and dropped) before the console is back
    LogUtils.useSink();
    console.log = log;
    const row = (q: number, name: string) => ({
      figure: name,
      'pipeline ms': Math.round(quantile(times.ours, q) * 1000) / 1000,
      'raw fetch ms': Math.round(quantile(times.raw, q) * 1000) / 1000,
      ratio: Math.round((quantile(times.ours, q) / quantile(times.raw, q)) * 100) / 100,
    });
    console.log(
      `\nRequest path: the service check (one row) through HttpUtils against a raw fetch with the same headers, ${ROUNDS * PER_ROUND} each, one of each in turn`,
    );
    console.table([row(0.5, 'p50'), row(0.9, 'p90')]);
  } finally {
    console.log = log;
    LogUtils.useSink();
    await server.stop();
  }
}
