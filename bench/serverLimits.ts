// What the largest and dearest inputs cost the reference server, each against a cheap baseline run side by side:
// the largest bodies of the worst shapes against the service check, and an upload's read while six generations
// decode their photos against the same read while the server idles.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { largestBodies } from '../src/server/test/largestBodies';
import { signedIn, startBenchServer } from './benchServer';
import { mark, median, round } from './stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const READS = Number(process.env.BENCH_READS || 300);
const GENERATIONS = 6;
// Routes the bodies go to: the save (which reads every text), the AI form, and a read that ignores its body.
const BODY_ROUTES = [
  'ovrix/observationRecord/add',
  'gpt35/chat/workflow/generateRecordStreamV2',
  'homework/getAllClass',
];
const CHEAP = 'ovrix/observationRecord/getInfo?kid=1001';

const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];

/** An upstream that answers every chat request at once with a short streamed text. */
async function fakeUpstream(): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': 'text/event-stream' });
      response.end(
        `data: ${JSON.stringify({ choices: [{ delta: { content: '乐乐在建构区搭了一座桥。' } }] })}\n\ndata: [DONE]\n\n`,
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A lossless WebP of one colour: a few bytes for any size. */
const flatWebp = (side: number) =>
  sharp({ create: { width: side, height: side, channels: 3, background: '#88aa44' } })
    .webp({ lossless: true, effort: 0 })
    .toBuffer();

/** Runs the section and prints its tables. */
export async function benchServerLimits(): Promise<void> {
  const upstream = await fakeUpstream();
  const server = await startBenchServer({ aiUpstreamUrl: upstream.url });
  try {
    const { headers, identity } = await signedIn(server.address);
    const post = (path: string, contentType: string, body: string | undefined) =>
      fetch(`${server.address}/api/production/${path}`, {
        method: 'POST',
        headers: { ...headers, 'content-type': contentType },
        body,
      }).then((reply) => reply.arrayBuffer());
    const timed = async (call: () => Promise<unknown>) => {
      const start = performance.now();
      await call();
      return performance.now() - start;
    };

    // the bodies, each in turn with the service check
    const rows = [];
    for (const body of largestBodies('bench-child')) {
      const ratios: number[] = [];
      let slowest = 0;
      for (let round_ = 0; round_ < ROUNDS; round_++)
        for (const route of BODY_ROUTES) {
          const cheap = await timed(() => post(CHEAP, 'application/x-www-form-urlencoded', undefined));
          const worst = await timed(() => post(route, body.contentType, body.payload));
          slowest = Math.max(slowest, worst);
          ratios.push(worst / cheap);
        }
      rows.push({
        shape: body.shape,
        'median × service check': round(median(ratios), 1),
        'slowest ms': round(slowest, 0),
      });
    }
    console.log(
      `\nLargest bodies (1 MiB) on ${BODY_ROUTES.length} routes, ${ROUNDS} rounds, against the service check`,
    );
    console.table(rows);
    const slowest = Math.max(...rows.map((r) => r['slowest ms']));
    console.log(`slowest answer ${slowest} ms (bound 1000) ${mark(slowest < 1000)}`);

    // an upload read, alone and beside six generations with the dearest photos
    const upload = async (bytes: Buffer) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(bytes)]), 'photo');
      const reply = await fetch(`${server.address}/api/production/upload`, {
        method: 'POST',
        headers: { authorization: headers.authorization },
        body: form,
      });
      return ((await reply.json()) as { result: { url: string } }).result.url;
    };
    const photo = await upload(
      await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#c06040' } })
        .jpeg()
        .toBuffer(),
    );
    // over the pixel limit, and the largest a phone takes
    const [huge, largest] = await Promise.all([upload(await flatWebp(16383)), upload(await flatWebp(8192))]);
    const readOnce = () => timed(() => fetch(photo).then((reply) => reply.arrayBuffer()));
    const generate = () =>
      post(
        'gpt35/chat/workflow/generateRecordStreamV2',
        'application/x-www-form-urlencoded',
        new URLSearchParams({
          kindergartenId: String(identity.user_kid),
          modelType: '观察实录',
          image1: huge,
          image2: largest,
        }).toString(),
      );
    const reads = async (busy: boolean) => {
      let stop = false;
      const workers = busy
        ? Array.from({ length: GENERATIONS }, async () => {
            while (!stop) await generate();
          })
        : [];
      const times: number[] = [];
      for (let i = 0; i < READS; i++) times.push(await readOnce());
      stop = true;
      await Promise.all(workers);
      return quantile(times, 0.99);
    };
    for (let i = 0; i < 20; i++) await readOnce();
    const memoryBefore = await server.rss();
    const photoRows = [];
    for (let round_ = 0; round_ < ROUNDS; round_++) {
      const idle = await reads(false);
      const busy = await reads(true);
      photoRows.push({
        round: round_ + 1,
        'idle p99 ms': round(idle, 1),
        'busy p99 ms': round(busy, 1),
        ratio: round(busy / idle, 2),
      });
    }
    const memoryAfter = await server.rss();
    console.log(
      `\nUpload read p99 (${READS} reads) while idle and beside ${GENERATIONS} generations, each with a 16383 × 16383 ` +
        'and an 8192 × 8192 photo',
    );
    console.table(photoRows);
    const ratio = median(photoRows.map((r) => r.ratio));
    console.log(
      `median busy / idle ${ratio} (target ≤ 2) ${mark(ratio <= 2)}; server memory ${Math.round(memoryBefore / 2 ** 20)} MB ` +
        `before, ${Math.round(memoryAfter / 2 ** 20)} MB after`,
    );
  } finally {
    await server.stop();
    await upstream.close();
  }
}
