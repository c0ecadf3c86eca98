/*
 * Loads each POST route listed for the production environment with request bodies just under the
 * size limit, and checks reply time, status and the heap left behind. One app, token and route
 * list, made in beforeAll, serve all the tests, so load from one test carries into the next. Most
 * requests are injected without a socket; the upload test opens a real port, and the last test
 * checks that the app still answers.
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FX, seedFixture } from '../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../test/helpers';
import { BODY_LIMIT, largestBodies, type Body } from '../test/largestBodies';
import { multipartBody } from '../test/multipart';
import { listenOnTestPort } from '../../../tests/support/testPorts';

// Every POST route of an environment, as the app lists them: a route added later is loaded here too.
const UPLOAD_LIMIT = 10 * 1024 * 1024;

// The flag reaches only contexts created after it is set, so gc is taken from a new one.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;
const heapAfterCollecting = () => {
  collect();
  return process.memoryUsage().heapUsed;
};

/**
 * Built at load time, because it.each needs its rows before beforeAll has run.
 */
const bodies = largestBodies(FX.baby.A);

let t: TestApp;
let token: string;
let routes: string[];

beforeAll(async () => {
  const dataDir = tempDataDir();
  seedFixture(dataDir);
  // the save rate is not what is measured here
  t = await startTestApp({ dataDir, seed: 'none', saveRate: { burst: 100_000, perMinute: 100_000 } });
  token = await t.signIn(FX.leader);
  // A printed "api/production/upload (POST)" gives "upload", which send puts back behind the same
  // prefix.
  routes = [...t.app.printRoutes({ commonPrefix: false }).matchAll(/api\/production\/(\S+) \([^)]*POST/g)].map(
    (m) => m[1],
  );
});
afterAll(() => t.close());

/**
 * The query names the kindergarten because some shapes, such as the nested lists, have no field
 * for it.
 */
const send = (route: string, body: Body) =>
  t.app.inject({
    method: 'POST',
    url: `/api/production/${route}?kid=1001&kindergartenId=1001`,
    headers: { authorization: `Bearer:${token}`, 'content-type': body.contentType },
    payload: body.payload,
  });

describe('the largest bodies of the worst shapes, on every route', () => {
  // With an empty list the loops below would pass without sending anything.
  it('should list the routes it loads', () => {
    expect(routes).toContain('ovrix/observationRecord/add');
    expect(routes.length).toBeGreaterThan(20);
  });

  it('should be the largest bodies the server takes', () => {
    for (const body of bodies) expect(Buffer.byteLength(body.payload), body.shape).toBeLessThanOrEqual(BODY_LIMIT);
    for (const body of bodies) expect(Buffer.byteLength(body.payload), body.shape).toBeGreaterThan(BODY_LIMIT * 0.9);
  });

  it.each(bodies.map((b) => [b.shape, b] as const))(
    'should answer %s on every route within a second, and give the memory back',
    async (_shape, body) => {
      const before = heapAfterCollecting();
      for (const route of routes) {
        const started = performance.now();
        const reply = await send(route, body);
        expect(performance.now() - started, route).toBeLessThan(1000);
        // A refusal (4xx) passes; only a server error fails.
        expect(reply.statusCode, `${route}: ${reply.body.slice(0, 200)}`).toBeLessThan(500);
      }
      // the framework keeps its last request or two about; two small ones take their place
      for (let i = 0; i < 2; i++)
        expect((await t.api(token, 'ovrix/observationRecord/getInfo?kid=1001')).json.result).toBe(1);
      expect(heapAfterCollecting() - before).toBeLessThan(32 * 1024 * 1024);
    },
  );

  it('should answer over a socket an upload of the largest file, and of the most fields, within a second', async () => {
    // The 1024 bytes spared leave room for the multipart framing. Bytes of 0xff match no image
    // signature, so the refusal comes only after the whole file is read.
    const file = multipartBody('file', 'photo', Buffer.alloc(UPLOAD_LIMIT - 1024, 0xff));
    // The delimiter must match the boundary in file.contentType, sent with both payloads. At 61
    // bytes a part, about 171,880 fields fit; the handler refuses at the eleventh.
    const part = '------kgtest\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n';
    const fields = Buffer.concat([
      Buffer.from(part.repeat(Math.floor((UPLOAD_LIMIT - 1024) / part.length))),
      multipartBody('file', 'photo', Buffer.from('x')).payload,
    ]);
    const address = await listenOnTestPort((port) => t.app.listen({ port, host: '127.0.0.1' }));
    for (const [payload, message] of [
      [file.payload, '只支持 JPEG、PNG、WebP、GIF 或 HEIC 图片'],
      [fields, '上传表单的字段过多：只需一个文件字段 file'],
    ] as const) {
      const started = performance.now();
      const reply = await fetch(`${address}/api/production/upload`, {
        method: 'POST',
        headers: { authorization: `Bearer:${token}`, 'content-type': file.contentType },
        body: payload,
      });
      // The body is read before the clock, so the second covers the full reply.
      expect(((await reply.json()) as { message: string }).message).toBe(message);
      expect(performance.now() - started).toBeLessThan(1000);
    }
  });

  it('should still answer its cheap route', async () => {
    expect((await t.api(token, 'ovrix/observationRecord/getInfo?kid=1001')).json.result).toBe(1);
  });
});
