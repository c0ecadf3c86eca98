/*
 * Checks the compression of JSON replies at three levels: the choice of a coding from the
 * Accept-Encoding header, the hook on a small Fastify app with one route for each kind of reply,
 * and the full server with seeded data. Bodies are compared as raw bytes and unpacked with zlib,
 * so a header that promises a coding the body does not have makes the test fail.
 */
import { PassThrough } from 'node:stream';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedBigClasses } from '../../test/bigClasses';
import { startTestApp, tempDataDir, TEST_NOW, type TestApp } from '../../test/helpers';
import { acceptedCoding, jsonCompression } from './jsonCompression';

describe('the coding a client accepts', () => {
  // An entry for a coding outranks the wildcard: in "br;q=0, *" brotli has weight 0 and gzip takes
  // 1 from the star, so gzip wins. Weights only switch a coding on or off; between two accepted
  // ones brotli goes first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['GZIP;Q=1', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    ['deflate', null],
    [undefined, null],
  ])('%s → %s', (header, coding) => {
    expect(acceptedCoding(header)).toBe(coding);
  });
});

describe('JSON replies', () => {
  let app: FastifyInstance;
  const big = { rows: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `幼儿${i}` })) };
  beforeAll(async () => {
    app = Fastify();
    await app.register(jsonCompression);
    // Vary is set beforehand so that the hook has to extend the list; overwriting it would lose
    // Origin.
    app.get('/big', async (_request, reply) => reply.header('vary', 'Origin').send(big));
    app.get('/small', async () => ({ status: 0 }));
    // 6000 bytes, well past the 1024 limit, so only the content type keeps this page plain.
    app.get('/page', async (_request, reply) => reply.type('text/html').send('<p>'.repeat(2000)));
    app.get('/events', (_request, reply) => {
      const stream = new PassThrough();
      void reply.type('text/event-stream').send(stream);
      // The first event alone exceeds the limit, and the end follows 10 ms later, so the reply is
      // a stream still open when sending starts.
      stream.write(`data: ${'字'.repeat(2000)}\n\n`);
      setTimeout(() => stream.end('data: [DONE]\n\n'), 10);
    });
  });
  afterAll(() => app.close());

  const get = (url: string, acceptEncoding?: string) =>
    app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

  it.each([
    ['br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => zlib.gunzipSync(body)],
  ])('should compress one of 1 KB or more with %s, kept apart from the plain form by Vary', async (coding, open) => {
    const reply = await get('/big', coding);
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.headers.vary).toBe('Origin, Accept-Encoding');
    // String length counts each Chinese character as one, though it takes three bytes in UTF-8, so
    // this limit is stricter than a third of the bytes.
    expect(reply.rawPayload.length).toBeLessThan(JSON.stringify(big).length / 3);
    // A length left over from the plain body would make a client wait for bytes that never come.
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(JSON.parse(open(reply.rawPayload).toString())).toEqual(big);
  });

  it('should send it plain to a client that accepts neither, and small replies, pages and streams as they are', async () => {
    const plain = await get('/big', 'identity');
    // The plain form needs Vary too, or a cache could hand it to clients under the wrong header.
    expect([plain.headers['content-encoding'], plain.headers.vary]).toEqual([undefined, 'Origin, Accept-Encoding']);
    expect(plain.json()).toEqual(big);
    for (const url of ['/small', '/page', '/events']) {
      const reply = await get(url, 'br, gzip');
      expect(reply.headers['content-encoding'], url).toBeUndefined();
    }
    expect((await get('/events', 'br')).body.endsWith('data: [DONE]\n\n')).toBe(true);
  });
});

describe('the reference server', () => {
  let t: TestApp;
  let bigClass: number;
  beforeAll(async () => {
    const dataDir = tempDataDir();
    // The data directory is filled before the server starts on it, and the id of the class is kept
    // for the ranking request.
    [{ id: bigClass }] = seedBigClasses(dataDir, [60]);
    t = await startTestApp({ dataDir });
  });
  afterAll(() => t.close());

  // A route that writes its JSON text itself is among them: its handler must not end before the reply is out.
  it.each([
    [
      'a child ranking',
      (classId: number, month: string) =>
        `pageBabyObservationSummary?kid=1001&classId=${classId}&observationMonth=${month}&orderType=1&pageNum=1`,
    ],
    ['the goal search (JSON text)', () => 'searchPerformanceByKeyword?kid=1001&keyword=&pageNum=1'],
  ])('should compress its API replies for a client that accepts it: %s', async (_name, path) => {
    const token = await t.signIn('leader');
    // getMonth counts from 0, so November gives 10, and 10 + 1 becomes "11"; padStart turns a
    // single digit such as 3 into "03".
    const month = `${TEST_NOW().getFullYear()}-${String(TEST_NOW().getMonth() + 1).padStart(2, '0')}`;
    const reply = await t.app.inject({
      method: 'POST',
      url: `/api/production/ovrix/observationRecord/${path(bigClass, month)}`,
      headers: { authorization: `Bearer:${token}`, 'accept-encoding': 'gzip' },
    });
    // gunzipSync throws on a body that is not gzip, so a plain reply already fails here.
    const text = zlib.gunzipSync(reply.rawPayload).toString();
    expect([reply.headers['content-encoding'], (JSON.parse(text) as { status: number }).status]).toEqual(['gzip', 0]);
    expect(reply.rawPayload.length).toBeLessThan(text.length / 3);
  });
});
