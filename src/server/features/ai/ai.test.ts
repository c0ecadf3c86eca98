/*
 * Drives the AI writing route through injected requests, then calls the text writer and the chunk
 * splitter directly. The route tests share one app and one teacher's token, both made once before
 * the first test. A successful reply is read back as an event stream whose payloads join into the
 * text, while a refusal must be a single JSON object under HTTP 200. The relayed model is covered
 * by a second app over the same data directory, with the global fetch replaced by canned replies.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FX, seedFixture } from '../../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../../test/helpers';
import { EventStreamFramer } from '../../../module/main/childobservation/child/ai/detail/stream/EventStreamFramer';
import { dataEvent } from './eventStream';
import { composeText, splitIntoChunks, type GenerateFields } from './writer';

const PATH = '/api/production/gpt35/chat/workflow/generateRecordStreamV2';
/**
 * A form the route accepts as it stands, so a test overrides just the field it is about. The
 * kindergarten has to be the signed-in teacher's own, or the route answers 403 before it looks at
 * the other fields.
 */
const form = (over: Record<string, string> = {}) =>
  new URLSearchParams({
    uuid: 'u',
    userType: '2',
    kindergartenId: '1001',
    observationType: '区域游戏',
    observationSite: '建构区',
    activity: '搭建我们的幼儿园',
    babyName: '乐乐',
    modelType: '观察实录',
    perspective: '教师讲述',
    languageStyle: '亲和温暖',
    maxLimit: '300',
    userMessage: '',
    image1: '',
    image2: '',
    ...over,
  }).toString();

/** The payloads of an event stream, read the way the module reads them. */
function payloads(body: string): string[] {
  // Each event ends with a blank line, so the last piece of the split is either empty or an
  // unfinished event, and is dropped. "data: a\n\ndata: [DONE]\n\n" gives "a" and "[DONE]"; an
  // error object has no blank line and gives an empty list.
  return body
    .split('\n\n')
    .slice(0, -1)
    .map((e) => e.trim())
    .filter((e) => e.startsWith('data:'))
    .map((e) => e.slice(5).trim());
}

let t: TestApp;
let token: string;

/**
 * The default authorization is evaluated at each call, so it picks up the token that beforeAll
 * stores later. The body goes out as plain text although the header names gzip, and the fields
 * must still be read.
 */
const generate = (body: string, authorization = `Bearer ${token}`) =>
  t.app.inject({
    method: 'POST',
    url: PATH,
    headers: {
      authorization,
      'content-type': 'application/x-www-form-urlencoded;charset=utf-8',
      'content-encoding': 'gzip',
    },
    payload: body,
  });

beforeAll(async () => {
  const dataDir = tempDataDir();
  // The data has to be in place before the app starts on this directory and the teacher signs in.
  seedFixture(dataDir);
  t = await startTestApp({ dataDir, seed: 'none' });
  token = await t.signIn(FX.teacher);
});
afterAll(() => t.close());
// Runs after a failed test too, so a replaced fetch does not leak into the next one.
afterEach(() => vi.unstubAllGlobals());

describe('the AI stream', () => {
  it('should stream the text as several data events and end with [DONE]', async () => {
    const reply = await generate(form());
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('text/event-stream');
    expect(reply.body.endsWith('data: [DONE]\n\n')).toBe(true);
    const parts = payloads(reply.body);
    // More than five payloads including [DONE] means at least five events of text, so a reply sent
    // in one piece fails.
    expect(parts.length).toBeGreaterThan(5);
    expect(parts.at(-1)).toBe('[DONE]');
    const text = parts.slice(0, -1).join('');
    expect(text).toContain('乐乐');
    expect(text).toContain('搭建我们的幼儿园');
    expect([...text].length).toBeLessThanOrEqual(300);
  });

  // These are the default deadlines, 60,000 ms plus 100 ms per character: 300 gives 90,000, 5000
  // gives 560,000 and 10 gives 61,000.
  it.each([
    ['300', 90_000],
    ['5000', 9 * 60_000 + 20_000],
    ['10', 61_000],
  ])('should give a generation with a word limit of %s characters %i ms', async (maxLimit, deadline) => {
    // The spy still calls the real function, so the request runs normally while its argument is
    // recorded. Unstubbing globals does not undo a spy, hence the restore at the end.
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    const reply = await generate(form({ maxLimit }));
    expect(reply.body.endsWith('data: [DONE]\n\n')).toBe(true);
    expect(timeout.mock.calls.map(([ms]) => ms)).toContain(deadline);
    timeout.mockRestore();
  });

  // An empty override stands for a wrong token with a valid form. Each other row breaks one rule,
  // so the order of the route's checks does not decide the result; 9 and 5001 lie just outside the
  // accepted range.
  it.each([
    [{}, 401, '登录已失效，请重新登录'],
    [{ modelType: '随便写写' }, 400, 'modelType 只能是观察实录、教师分析或教师计划'],
    [{ maxLimit: 'many' }, 400, 'maxLimit 应为 10 到 5000 之间的整数'],
    [{ maxLimit: '5001' }, 400, 'maxLimit 应为 10 到 5000 之间的整数'],
    [{ maxLimit: '9' }, 400, 'maxLimit 应为 10 到 5000 之间的整数'],
    [{ kindergartenId: '1002' }, 403, '无权访问其他幼儿园的数据'],
  ])('should answer a refusal as one JSON object the module recognises (%o)', async (over, status, message) => {
    const reply =
      over && Object.keys(over).length === 0
        ? await generate(form(), 'Bearer wrong')
        : await generate(form(over as Record<string, string>));
    expect(reply.statusCode).toBe(200);
    expect(reply.body.startsWith('{') && reply.body.endsWith('}')).toBe(true);
    expect(JSON.parse(reply.body)).toMatchObject({ status, message });
  });

  // The first body is two bytes over 1 MiB. A 415 may come from the framework or from the
  // handler's own check for a text or binary body, and the pattern fits both messages. The
  // malformed JSON fails while the body is read, before the handler runs.
  it.each([
    [
      'a form above the body limit',
      'application/x-www-form-urlencoded',
      `a=${'x'.repeat(1024 * 1024)}`,
      413,
      /表单不能超过 1MB/,
    ],
    ['a body of another content type', 'application/octet-stream', 'x', 415, /应为 application\/x-www-form-urlencoded/],
    ['a plain text body', 'text/plain', 'modelType=观察实录', 415, /应为 application\/x-www-form-urlencoded/],
    ['a malformed JSON body', 'application/json', '{bad', 400, /请求体格式不正确/],
  ])('should answer %s as the JSON chunk the module recognises', async (_case, type, payload, status, message) => {
    const reply = await t.app.inject({
      method: 'POST',
      url: PATH,
      headers: { authorization: `Bearer ${token}`, 'content-type': type },
      payload,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.body.startsWith('{') && reply.body.endsWith('}')).toBe(true);
    expect(JSON.parse(reply.body)).toMatchObject({ status, message: expect.stringMatching(message) });
  });

  it("should stream an upstream model's text when one is configured", async () => {
    // The first app goes on using this directory after the second one closes, so the second must
    // leave it in place.
    const upstream = await startTestApp({
      dataDir: t.dataDir,
      keepDataDir: true,
      seed: 'none',
      aiUpstream: { baseUrl: 'http://upstream.test/v1', apiKey: 'k', model: 'm' },
    });
    // The deltas hold 2, 5, 4 and 6 characters. If they arrive without a pause, regroup gathers
    // 11, still under its minimum of 12, then 17; it sends 16 and holds back the last one until
    // the source ends. The test compares the joined text, so it does not depend on these cuts.
    const sse =
      ['你好', '，乐乐今天', '在建构区', '搭了一座桥。']
        .map((c) => `data: ${JSON.stringify({ choices: [{ delta: { content: c } }] })}\n\n`)
        .join('') + 'data: [DONE]\n\n';
    const fetchMock = vi.fn(
      async () => new Response(sse, { status: 200, headers: { 'content-type': 'text/event-stream' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    const t2 = await upstream.signIn(FX.teacher);
    const reply = await upstream.app.inject({
      method: 'POST',
      url: PATH,
      headers: { authorization: `Bearer ${t2}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: form(),
    });
    expect(payloads(reply.body).slice(0, -1).join('')).toBe('你好，乐乐今天在建构区搭了一座桥。');
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://upstream.test/v1/chat/completions');
    expect(JSON.parse(String(init.body))).toMatchObject({ model: 'm', stream: true });
    // The upstream now fails before any text is sent, so the whole reply must parse as one error
    // object, with no event stream around it.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('no', { status: 500 })),
    );
    const failed = await upstream.app.inject({
      method: 'POST',
      url: PATH,
      headers: { authorization: `Bearer ${t2}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: form(),
    });
    expect(JSON.parse(failed.body)).toMatchObject({ status: 502 });
    await upstream.close();
  });
});

describe('the built-in writer', () => {
  const base: GenerateFields = {
    observationType: '区域游戏',
    observationSite: '美工区',
    activity: '好玩的彩泥',
    babyName: '朵朵',
    modelType: '观察实录',
    perspective: '教师讲述',
    languageStyle: '严谨认真',
    maxLimit: 300,
    userMessage: '',
    photos: [],
  };

  // The limit is counted in code points, which are never fewer than the graphemes a reader sees.
  // The lower bound keeps an empty text from passing.
  it.each([
    ['观察实录', '师幼对话', 50],
    ['观察实录', '幼儿自述', 100],
    ['观察实录', '教师讲述', 2000],
    ['教师分析', '', 200],
    ['教师计划', '', 500],
  ] as const)('should write %s (%s) within %i characters', (modelType, perspective, maxLimit) => {
    const text = composeText({ ...base, modelType, perspective, maxLimit });
    expect([...text].length).toBeLessThanOrEqual(maxLimit);
    expect(text.length).toBeGreaterThan(10);
  });

  it("should write the dialogue as lines and the child's own account in the first person", () => {
    expect(composeText({ ...base, perspective: '师幼对话' })).toMatch(/^教师：朵朵/);
    expect(composeText({ ...base, perspective: '幼儿自述' })).toMatch(/^我今天在美工区/);
  });

  describe('with the goals the teacher chose', () => {
    const craft = { ...base, activity: '新年手工课-65620' };
    it('should write from their domain, not from what the activity suggests', () => {
      // A domain may come twice, since the route passes one for each chosen goal and two goals can
      // share a domain.
      const text = composeText({ ...craft, modelType: '教师分析', goalDomains: ['健康', '健康'] });
      expect(text).toContain('在健康领域发展良好');
      expect(text).not.toContain('艺术');
      expect(composeText({ ...craft, modelType: '教师分析', goalDomains: [] })).toContain('在艺术领域');
      // a domain the writer does not know leaves the activity's
      expect(composeText({ ...craft, modelType: '教师分析', goalDomains: ['constructor'] })).toContain('在艺术领域');
    });

    it("should keep the activity's raw name out of the child's own words", () => {
      const dialogue = composeText({ ...craft, perspective: '师幼对话' }).split('\n');
      const childLines = dialogue.filter((line) => line.startsWith('朵朵：'));
      // Without this check the loop below would pass on a dialogue in which the child says
      // nothing.
      expect(childLines.length).toBeGreaterThan(1);
      for (const line of childLines) expect(line).not.toContain('新年手工课');
      expect(childLines[0]).toBe('朵朵：我在做手工，你看！');
      expect(composeText({ ...craft, perspective: '幼儿自述' })).not.toContain('新年手工课');
    });
  });

  it('should write in the default style for a style named like a built-in object key', () => {
    // A plain object lookup finds inherited members under these names instead of nothing. The
    // route passes on any style cut to ten characters, so "toString" and "__proto__" can arrive in
    // a request.
    for (const languageStyle of ['constructor', 'toString', '__proto__'])
      expect(composeText({ ...base, languageStyle })).toBe(composeText({ ...base, languageStyle: '亲和温暖' }));
  });

  it('should write the same text with photos as without, since it cannot see them', () => {
    const photos = ['/demo-assets/photo/blocks-1.svg', '/demo-assets/photo/blocks-2.svg'];
    for (const perspective of ['教师讲述', '师幼对话', '幼儿自述'])
      expect(composeText({ ...base, perspective, photos })).toBe(composeText({ ...base, perspective, photos: [] }));
  });

  it('should take the extra requirement into the text', () => {
    expect(composeText({ ...base, userMessage: '孩子的手部精细动作' })).toContain('孩子的手部精细动作');
  });

  it('should never cut next to white space, and keep a paragraph break that a standard reader gets back', () => {
    const text = '教师：你好\n\n\n幼儿：我 在 玩 积木 ，好开心！\r\n\r\n教师：真棒';
    const chunks = [...splitIntoChunks(text)];
    // Readers trim each payload, so a space or line break at the edge of a chunk would be lost
    // when the chunks are joined.
    for (const c of chunks) expect(c).toBe(c.trim());
    // A blank line inside a chunk travels as an empty data line, so it does not end the event, and
    // the framer restores it as a line break. Three line breaks in a row, or two CRLF pairs, both
    // come back as one paragraph break.
    const events = new EventStreamFramer().push(chunks.map(dataEvent).join(''));
    expect(events.map((e) => e.data.trim()).join('')).toBe(
      '教师：你好\n\n幼儿：我 在 玩 积木 ，好开心！\n\n教师：真棒',
    );
  });
});
