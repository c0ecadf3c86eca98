// The reference server for the bench, in a process of its own so the load generator never shares its event loop.
import { buildApp } from '../src/server/app';
import { LISTEN_BACKLOG } from '../src/server/config';

const { dataDir, distDir, backlog, aiUpstreamUrl } = JSON.parse(process.argv[2] ?? '{}') as {
  dataDir: string;
  distDir?: string;
  backlog?: number;
  /** An upstream AI service for the generations (with photos), paced without pauses and not limited per account. */
  aiUpstreamUrl?: string;
};
// the console line of every photo left out would bury the tables
if (aiUpstreamUrl) console.warn = () => undefined;
const ai = aiUpstreamUrl
  ? {
      aiUpstream: { baseUrl: aiUpstreamUrl, apiKey: '', model: 'bench' },
      aiChunkDelayMs: 0,
      aiLimits: { concurrent: 1e6, perMinute: 1e9 },
    }
  : {};
// The bench fills a month by saving through the API, far faster than the per-account limit allows.
const app = await buildApp({ dataDir, distDir, saveRate: { burst: 1e9, perMinute: 1e9 }, ...ai });
// the listen queue of the real server unless the bench asks for another
const address = await app.listen({ host: '127.0.0.1', port: 0, backlog: backlog ?? LISTEN_BACKLOG });
process.send?.({ address });
process.on('message', (message) => {
  if (message === 'stop') void app.close().then(() => process.exit(0));
  // what the process holds, after a collection when the bench started it with --expose-gc
  if (message === 'memory') {
    (globalThis as { gc?: () => void }).gc?.();
    process.send?.({ rss: process.memoryUsage().rss });
  }
});
