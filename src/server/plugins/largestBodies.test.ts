import v8 from 'node:v8';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FX, seedFixture } from '../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../test/helpers';
import { multipartBody } from '../test/multipart';

// Every POST route of an environment, as the app lists them: a route added later is loaded here too.
const BODY_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 10 * 1024 * 1024;

v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;
const heapAfterCollecting = () => {
  collect();
  return process.memoryUsage().heapUsed;
};

// A letter with ten accents: one character on screen, eleven code units, the dearest for a character count.
const accented = 'e' + '\u0301'.repeat(10);
/** Text of `bytes` bytes in UTF-8, made of accented letters. */
const heavyText = (bytes: number) => accented.repeat(Math.floor(bytes / 21));

const saveFields = {
  kindergartenId: 1001,
  kid: 1001,
  babyList: [{ classId: 11, babyUuid: FX.baby.A }],
  observationDate: '2026-12-18',
  observationMonth: '2026-12',
  performanceShowType: 2,
  performanceContents: '能专注地搭建',
  activityName: '搭桥',
  observationNotes: '实录',
  teacherAnalysis: '分析',
  teacherPlan: '计划',
  observationType: '区域游戏',
  observationLocation: '建构区',
  observationImages: '[]',
};
const TEXT_FIELDS = [
  'performanceContents',
  'activityName',
  'observationNotes',
  'teacherAnalysis',
  'teacherPlan',
  'observationType',
  'observationLocation',
  'observationImages',
] as const;

/** A JSON text of `size` bytes or a little less, built from `open` + the repeated `item` + `close`. */
const filled = (open: string, item: string, close: string, size = BODY_LIMIT - 64) =>
  open + item.repeat(Math.floor((size - open.length - close.length) / item.length)) + close;

/** A JSON object of as many distinct fields as fit in `size` bytes. */
function manyKeys(size: number): string {
  const keys: string[] = [];
  let length = '{"kid":1001}'.length;
  for (let i = 0; length < size - 16; i++) {
    keys.push(`"${i.toString(36)}":0,`);
    length += keys[i].length;
  }
  return `{${keys.join('')}"kid":1001}`;
}

type Body = { shape: string; contentType: string; payload: string | Buffer };
const json = (shape: string, payload: string): Body => ({ shape, contentType: 'application/json', payload });
const form = (shape: string, payload: string): Body => ({
  shape,
  contentType: 'application/x-www-form-urlencoded',
  payload,
});

const bodies: Body[] = [
  // one long text in each text field a save reads (the others take the same text and ignore it)
  ...TEXT_FIELDS.map((field) => {
    const rest = JSON.stringify({ ...saveFields, [field]: '' });
    return json(
      `${field} as one long text`,
      JSON.stringify({ ...saveFields, [field]: heavyText(BODY_LIMIT - rest.length - 64) }),
    );
  }),
  json(
    'goals as one long JSON list',
    JSON.stringify({
      ...saveFields,
      performanceShowType: 1,
      performanceContents: filled('[', '{"performanceId":"10001"},', '{}]', BODY_LIMIT / 1.25),
    }),
  ),
  json('many fields', manyKeys(BODY_LIMIT - 64)),
  json(
    'many children',
    JSON.stringify({ ...saveFields, babyList: undefined }).replace(
      '{',
      filled('{"babyList":[', '{"babyUuid":"x"},', '{}],', BODY_LIMIT - 512),
    ),
  ),
  json('deep nesting of lists', '['.repeat(BODY_LIMIT / 2 - 32) + ']'.repeat(BODY_LIMIT / 2 - 32)),
  json(
    'deep nesting of objects in a field',
    JSON.stringify(saveFields).replace(
      '"babyList":',
      `"babyList":${'{"a":'.repeat(170_000)}0${'}'.repeat(170_000)},"x":`,
    ),
  ),
  json(
    'deep nesting inside the goals text',
    JSON.stringify({
      ...saveFields,
      performanceShowType: 1,
      performanceContents: '['.repeat(500_000) + ']'.repeat(500_000),
    }),
  ),
  form(
    'one long form text',
    `kindergartenId=1001&modelType=${encodeURIComponent('观察实录')}&maxLimit=5000&userMessage=${'%E5%A5%BD'.repeat(Math.floor((BODY_LIMIT - 200) / 9))}`,
  ),
  form('many form fields', filled('kindergartenId=1001', '&a=', '')),
];

let t: TestApp;
let token: string;
let routes: string[];

beforeAll(async () => {
  const dataDir = tempDataDir();
  seedFixture(dataDir);
  // the save rate is not what is measured here
  t = await startTestApp({ dataDir, seed: 'none', saveRate: { burst: 100_000, perMinute: 100_000 } });
  token = await t.signIn(FX.leader);
  routes = [...t.app.printRoutes({ commonPrefix: false }).matchAll(/api\/production\/(\S+) \([^)]*POST/g)].map(
    (m) => m[1],
  );
});
afterAll(() => t.close());

const send = (route: string, body: Body) =>
  t.app.inject({
    method: 'POST',
    url: `/api/production/${route}?kid=1001&kindergartenId=1001`,
    headers: { authorization: `Bearer:${token}`, 'content-type': body.contentType },
    payload: body.payload,
  });

describe('the largest bodies of the worst shapes, on every route', () => {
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
        expect(reply.statusCode, `${route}: ${reply.body.slice(0, 200)}`).toBeLessThan(500);
      }
      // the framework keeps its last request or two about; two small ones take their place
      for (let i = 0; i < 2; i++)
        expect((await t.api(token, 'ovrix/observationRecord/getInfo?kid=1001')).json.result).toBe(1);
      expect(heapAfterCollecting() - before).toBeLessThan(32 * 1024 * 1024);
    },
  );

  it('should answer over a socket an upload of the largest file, and of the most fields, within a second', async () => {
    const file = multipartBody('file', 'photo', Buffer.alloc(UPLOAD_LIMIT - 1024, 0xff));
    const part = '------kgtest\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n';
    const fields = Buffer.concat([
      Buffer.from(part.repeat(Math.floor((UPLOAD_LIMIT - 1024) / part.length))),
      multipartBody('file', 'photo', Buffer.from('x')).payload,
    ]);
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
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
      expect(((await reply.json()) as { message: string }).message).toBe(message);
      expect(performance.now() - started).toBeLessThan(1000);
    }
  });

  it('should still answer its cheap route', async () => {
    expect((await t.api(token, 'ovrix/observationRecord/getInfo?kid=1001')).json.result).toBe(1);
  });
});
