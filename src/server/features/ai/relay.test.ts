import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventStreamFramer } from '../../../module/main/childobservation/child/ai/detail/stream/EventStreamFramer';
import { FX, seedFixture } from '../../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../../test/helpers';
import { textEvents } from './eventStream';
import { openUpstream, upstreamMessages } from './upstream';
import { composeText, type GenerateFields } from './writer';

const PATH = '/api/production/gpt35/chat/workflow/generateRecordStreamV2';
const fields: GenerateFields = {
  observationType: '区域游戏',
  observationSite: '建构区',
  activity: '搭建我们的幼儿园',
  babyName: '乐乐',
  modelType: '观察实录',
  perspective: '师幼对话',
  languageStyle: '亲和温暖',
  maxLimit: 300,
  userMessage: '',
  photos: [],
};
const form = (over: Record<string, string> = {}) =>
  new URLSearchParams({
    kindergartenId: '1001',
    observationType: fields.observationType,
    observationSite: fields.observationSite,
    activity: fields.activity,
    babyName: fields.babyName,
    modelType: fields.modelType,
    perspective: fields.perspective,
    languageStyle: fields.languageStyle,
    maxLimit: '300',
    ...over,
  }).toString();

/** The message texts of a stream body, read by the standard line rules. */
const messages = (body: string) => new EventStreamFramer().push(body).map((event) => event.data.trim());
const sse = (pieces: string[], lineEnd = '\n') =>
  pieces
    .map((c) => `data: ${JSON.stringify({ choices: [{ delta: { content: c } }] })}${lineEnd}${lineEnd}`)
    .join(`: keep-alive${lineEnd}${lineEnd}`) + `data: [DONE]${lineEnd}${lineEnd}`;
const upstreamReply = (body: BodyInit, status = 200, type = 'text/event-stream') =>
  new Response(body, { status, headers: { 'content-type': type } });

let builtIn: TestApp;
let relay: TestApp;
let token: string;
let relayToken: string;

const generate = (app: TestApp, bearer: string, body = form()) =>
  app.app.inject({
    method: 'POST',
    url: PATH,
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    payload: body,
  });

beforeAll(async () => {
  const dataDir = tempDataDir();
  seedFixture(dataDir);
  builtIn = await startTestApp({ dataDir, seed: 'none', keepDataDir: true });
  relay = await startTestApp({
    dataDir,
    seed: 'none',
    aiUpstream: { baseUrl: 'http://upstream.test/v1', apiKey: 'k', model: 'm' },
  });
  token = await builtIn.signIn(FX.teacher);
  relayToken = await relay.signIn(FX.teacher);
});
afterAll(async () => {
  await builtIn.close();
  await relay.close();
});
afterEach(() => vi.unstubAllGlobals());

describe("the built-in writer's stream", () => {
  it('should send a text of several lines as several data lines, which a standard reader joins back', async () => {
    const reply = await generate(builtIn, token);
    const texts = messages(reply.body);
    expect(texts.at(-1)).toBe('[DONE]');
    const text = texts.slice(0, -1).join('');
    expect(text).toBe(composeText(fields));
    expect(text.split('\n').length).toBeGreaterThan(3);
    expect(reply.body).not.toMatch(/\n[^d\n:][^\n]*\n/);
  });

  it('should write from the domain of the goals the form names', async () => {
    const body = form({ modelType: '教师分析', activity: '新年手工课-65620', performanceIds: '10001,10003' });
    const text = messages((await generate(builtIn, token, body)).body)
      .slice(0, -1)
      .join('');
    expect(text).toContain('在健康领域发展良好');
    expect(text).not.toContain('艺术');
  });

  it('should pace the events like a model: a pause before the first, then about the delay per eight characters', async () => {
    const times: number[] = [];
    const start = Date.now();
    for await (const _ of textEvents(['一二三四五六七八九十一二三四五六'], {
      delayMs: 20,
      limit: 300,
      onError: () => {},
    }))
      times.push(Date.now() - start);
    expect(times[0]).toBeGreaterThanOrEqual(95);
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(10);
  });
});

describe('the upstream relay', () => {
  it('should relay a CRLF stream with keep-alive comments, cut at the word limit', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => upstreamReply(sse(['乐乐今天', '在建构区', '搭了一座', '很高很高的桥。'], '\r\n'))),
    );
    const reply = await generate(relay, relayToken, form({ maxLimit: '10' }));
    const texts = messages(reply.body);
    expect(texts.at(-1)).toBe('[DONE]');
    expect(texts.slice(0, -1).join('')).toBe('乐乐今天在建构区搭了');
  });

  it.each([
    [429, 'AI 服务繁忙，请稍后再试'],
    [401, 'AI 服务授权失败，请联系管理员'],
    [500, 'AI 服务暂时不可用，请稍后再试'],
  ])('should answer an upstream refusal %i with an error object a teacher understands', async (status, message) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => upstreamReply('{"error":{"message":"nope"}}', status, 'application/json')),
    );
    const reply = await generate(relay, relayToken);
    expect(JSON.parse(reply.body)).toMatchObject({ status: 502, message });
  });

  it('should end a stream the upstream breaks off with the error object alone, not with [DONE]', async () => {
    let pulls = 0;
    const broken = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls += 1;
        if (pulls === 1)
          controller.enqueue(new TextEncoder().encode(sse(['乐乐今天在建构区']).split('data: [DONE]')[0]));
        else controller.error(new Error('connection reset'));
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => upstreamReply(broken)),
    );
    const reply = await generate(relay, relayToken);
    expect(reply.body).not.toContain('[DONE]');
    const last = reply.body.slice(reply.body.lastIndexOf('\n\n') + 2);
    expect(JSON.parse(last)).toMatchObject({ status: 502, message: 'AI 服务暂时不可用，请稍后再试' });
    expect(messages(reply.body)).toEqual(['乐乐今天在建构区']);
  });

  it('should report an error the upstream sends inside its stream', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => upstreamReply('data: {"error":{"message":"quota"}}\n\n')),
    );
    const reply = await generate(relay, relayToken);
    expect(JSON.parse(reply.body)).toMatchObject({ status: 502, message: 'AI 服务暂时不可用，请稍后再试' });
  });

  it('should take a whole JSON completion from a service that does not stream', async () => {
    const completion = JSON.stringify({ choices: [{ message: { content: '乐乐在建构区搭了一座桥。' } }] });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => upstreamReply(completion, 200, 'application/json')),
    );
    const reply = await generate(relay, relayToken);
    expect(messages(reply.body).slice(0, -1).join('')).toBe('乐乐在建构区搭了一座桥。');
  });

  it('should give up on an upstream that stays silent, with a time-out message', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
      ),
    );
    const settings = { baseUrl: 'http://upstream.test/v1', apiKey: '', model: 'm' };
    await expect(
      openUpstream(
        settings,
        upstreamMessages(fields),
        { client: new AbortController().signal, deadline: new AbortController().signal },
        { firstByteMs: 20, idleMs: 20 },
      ),
    ).rejects.toMatchObject({ status: 504, teacherMessage: 'AI 服务响应超时，请稍后再试' });
  });
});

describe("the built-in writer's reading of extra requirements", () => {
  const notes = (userMessage: string, maxLimit = 300) =>
    composeText({ ...fields, perspective: '教师讲述', userMessage, maxLimit });

  it('should bring a plain topic in, and follow instructions instead of copying them', () => {
    expect(notes('孩子的手部精细动作')).toContain('老师特别留意了孩子的手部精细动作');
    const instructed = notes('请多描写幼儿的动作细节和心情');
    expect(instructed).not.toContain('请多描写');
    expect(instructed).toContain('动作越来越熟练');
    expect(instructed).toContain('开心地笑了');
    expect(notes('请重点写合作能力')).toContain('老师特别留意了合作能力');
  });

  it('should write a shorter text when asked to be concise', () => {
    expect(graphemes(notes('语言简洁一些', 120))).toBeLessThanOrEqual(90);
    expect(graphemes(notes('', 120))).toBeGreaterThan(90);
  });
});

const graphemes = (text: string) => [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].length;

describe("the child's own account", () => {
  it('should tell what the teacher asked for in the first person', () => {
    const text = composeText({ ...fields, perspective: '幼儿自述', userMessage: '请多写动作细节和心情' });
    expect(text).toContain('我一只手扶稳材料');
    expect(text).toContain('我开心地笑了');
    expect(text).not.toContain(fields.babyName);
  });
});
