/*
 * Runs the relay against a local fake upstream and checks how a generation ends: at the deadline,
 * after silence, when the upstream closes, or with a refusal from the per-account limiter. Each
 * test that reaches the upstream first assigns the shared `answer`, which decides how the upstream
 * replies. Two app instances share one data directory and one token: `relay` has a short deadline
 * and wide limits, `limited` has tight limits. Replies are read back with the module's own framer.
 * One test calls `openUpstream` directly, and the last one drives the limiter alone with a
 * hand-set clock.
 */
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EventStreamFramer } from '../../../module/main/childobservation/child/ai/detail/stream/EventStreamFramer';
import { deltaEvent, startFakeUpstream, streamHead, type FakeUpstream } from '../../test/fakeUpstream';
import { FX, seedFixture } from '../../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../../test/helpers';
import { GenerationLimiter } from './generationLimiter';
import { openUpstream, upstreamMessages } from './upstream';
import { listenOnTestPort } from '../../../../tests/support/testPorts';

// A generation always ends, with the whole text and [DONE] or with the error chunk the module recognises.

const PATH = '/api/production/gpt35/chat/workflow/generateRecordStreamV2';
const form = new URLSearchParams({ kindergartenId: '1001', modelType: '观察实录', maxLimit: '300' }).toString();

let answer: (response: http.ServerResponse) => void = () => {};
let upstream: FakeUpstream;
let relay: TestApp;
let limited: TestApp;
let token: string;

/** Keeps writing `text` every `ms` until the connection closes. */
function every(response: http.ServerResponse, ms: number, text: () => string) {
  const timer = setInterval(() => response.write(text()), ms);
  // Without this the interval would outlive the connection and go on writing to a closed response.
  response.on('close', () => clearInterval(timer));
}

beforeAll(async () => {
  // The arrow looks `answer` up at each request; passing `answer` itself would fix the empty
  // default for the whole run.
  upstream = await startFakeUpstream((response) => answer(response));
  const dataDir = tempDataDir();
  seedFixture(dataDir);
  const settings = { baseUrl: upstream.baseUrl, apiKey: 'k', model: 'm' };
  // With `perCharMs` at 0 the deadline does not grow with the requested length, so an endless
  // stream is cut after about half a second. The limits are wide because several tests start
  // generations here within the same minute.
  relay = await startTestApp({
    dataDir,
    seed: 'none',
    keepDataDir: true,
    aiUpstream: settings,
    aiDeadline: { baseMs: 500, perCharMs: 0 },
    aiLimits: { concurrent: 5, perMinute: 100 },
  });
  limited = await startTestApp({
    dataDir,
    seed: 'none',
    aiUpstream: settings,
    aiLimits: { concurrent: 2, perMinute: 3 },
  });
  token = await relay.signIn(FX.teacher);
});
afterAll(async () => {
  // `relay` has `keepDataDir` set and `limited`, on the same directory, does not, so `relay`
  // closes first. The optional calls cover a `beforeAll` that failed half way and left some of
  // these undefined.
  await relay?.close();
  await limited?.close();
  await upstream?.close();
});

const generate = (app: TestApp) =>
  app.app.inject({
    method: 'POST',
    url: PATH,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    payload: form,
  });
/** The texts of the stream's message events, and its last chunk when that is an error object. */
function read(body: string) {
  // Events end with a blank line and the error chunk is bare JSON without one, so whatever follows
  // the last blank line is the tail. A body with no blank line gives a cut of 0 and is all tail.
  const cut = body.includes('\n\n') ? body.lastIndexOf('\n\n') + 2 : 0;
  const tail = body.slice(cut);
  const events = new EventStreamFramer().push(body.slice(0, cut)).map((e) => e.data.trim());
  // With an empty tail `error` is the empty string, not null, which is what a completed stream is
  // compared with further down.
  return {
    texts: events.filter((t) => t !== '[DONE]'),
    done: events.includes('[DONE]'),
    error: tail && JSON.parse(tail),
  };
}

describe('a generation that does not finish by itself', () => {
  // Neither behaviour ends the response. The trickle even makes real progress every 40 ms, so a
  // limit on silence alone would let it run on.
  it.each([
    ['sends keep-alive comments only', (r: http.ServerResponse) => every(r, 20, () => ': keep-alive\n\n'), ''],
    ['trickles a character at a time', (r: http.ServerResponse) => every(r, 40, () => deltaEvent('乐')), '乐'],
  ])('should end at the deadline with the time-out chunk when the upstream %s', async (_case, behaviour, text) => {
    answer = (response) => {
      streamHead(response);
      behaviour(response);
    };
    // `inject` resolves once the reply has ended, so a deadline that failed to fire would show as
    // a test time-out here.
    const { texts, done, error } = read((await generate(relay)).body);
    expect(done).toBe(false);
    // The wording differs from the message for a silent upstream in the next test, which tells the
    // two limits apart.
    expect(error).toMatchObject({ status: 504, message: 'AI 生成超时，请稍后重试' });
    // what arrived before the deadline was sent first
    if (text) expect(texts.join('')).toMatch(/^乐+$/);
    else expect(texts).toEqual([]);
  });

  it('should not take keep-alive comments for progress while the model is silent', async () => {
    answer = (response) => {
      streamHead(response);
      every(response, 10, () => ': keep-alive\n\n');
    };
    // Neither the client nor the deadline can abort, which leaves the idle limit as the only way
    // out.
    const never = new AbortController().signal;
    const pieces = await openUpstream(
      { baseUrl: upstream.baseUrl, apiKey: '', model: 'm' },
      upstreamMessages({ modelType: '观察实录', maxLimit: 300 } as never),
      { client: never, deadline: never },
      { firstByteMs: 1000, idleMs: 100 },
    );
    // Comments arrive every 10 ms, well inside the idle limit of 100 ms. If they counted as
    // progress, this call would never settle.
    await expect(pieces.next()).rejects.toMatchObject({ status: 504, teacherMessage: 'AI 服务响应超时，请稍后再试' });
  });

  // A finish reason alone is enough for the relay to close with its own "[DONE]". With neither
  // mark the text may be incomplete, so the reply must end with the error object.
  it.each([
    ['without "[DONE]" or a finish reason', '', false],
    [
      'with a finish reason but no "[DONE]"',
      `data: ${JSON.stringify({ choices: [{ delta: {}, finish_reason: 'stop' }] })}\n\n`,
      true,
    ],
  ])('should tell an upstream that closes %s', async (_case, last, complete) => {
    answer = (response) => {
      streamHead(response);
      response.end(deltaEvent('乐乐今天在建构区') + deltaEvent('搭了一座桥') + last);
    };
    const { texts, done, error } = read((await generate(relay)).body);
    // Both cases deliver the same text; only the ending tells the client whether it is whole.
    expect(texts.join('')).toBe('乐乐今天在建构区搭了一座桥');
    expect(done).toBe(complete);
    expect(error).toEqual(complete ? '' : expect.objectContaining({ status: 502, message: 'AI 生成中断，请稍后重试' }));
  });

  it("should keep the model's paragraph breaks", async () => {
    answer = (response) => {
      streamHead(response);
      // The paragraph break is split over two deltas. As `read` trims each event, the break
      // survives only when the relay sends both line breaks inside one event, with text on either
      // side.
      response.end(
        deltaEvent('第一段写完了。\n') + deltaEvent('\n第二段') + deltaEvent('开始了。') + 'data: [DONE]\n\n',
      );
    };
    expect(read((await generate(relay)).body).texts.join('')).toBe('第一段写完了。\n\n第二段开始了。');
  });

  it('should pass on the text it has while the model pauses, without waiting for more', async () => {
    answer = (response) => {
      streamHead(response);
      response.write(deltaEvent('乐乐今天'));
      every(response, 100, () => ': keep-alive\n\n');
    };
    // This app does not get the 500 ms deadline of `relay`, so the cut at that deadline cannot be
    // what releases the text.
    const live = await startTestApp({
      dataDir: relay.dataDir,
      seed: 'none',
      keepDataDir: true,
      aiUpstream: { baseUrl: upstream.baseUrl, apiKey: 'k', model: 'm' },
    });
    // A real port is needed, since `inject` would hand the reply over only after an end that never
    // comes.
    await listenOnTestPort((port) => live.app.listen({ port, host: '127.0.0.1' }));
    const { port } = live.app.server.address() as AddressInfo;
    const leave = new AbortController();
    const response = await fetch(`http://127.0.0.1:${port}${PATH}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: form,
      signal: leave.signal,
    });
    const framer = new EventStreamFramer();
    const decoder = new TextDecoder();
    let text = '';
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      // A Chinese character takes three bytes in UTF-8 and may be split between chunks; `stream:
      // true` keeps the incomplete bytes for the next call.
      text += framer
        .push(decoder.decode(chunk, { stream: true }))
        .map((e) => e.data.trim())
        .join('');
      if (text) break;
    }
    // The request is still open at this point, so it is dropped before the app closes.
    leave.abort();
    await live.close();
    // the model sends nothing more, so the text came by itself (held, it would run into the test's time-out); the
    // last character waits for the next one, since a model's next piece may begin with a line break
    expect(text).toBe('乐乐今');
  });
});

describe('generations per account', () => {
  it('should refuse a third generation at once, and a fourth start within the minute, with a Chinese message', async () => {
    const held: http.ServerResponse[] = [];
    answer = (response) => {
      streamHead(response);
      held.push(response);
    };
    const before = upstream.requests.length;
    const running = [generate(limited), generate(limited)];
    // Both generations must hold their slots before the third is sent, or the third could take one
    // of them.
    await expect.poll(() => held.length).toBe(2);
    const third = JSON.parse((await generate(limited)).body);
    expect(third).toMatchObject({ status: 429, message: '已有文案正在生成，请等待完成后再试' });
    for (const response of held) response.end(deltaEvent('写好了') + 'data: [DONE]\n\n');
    for (const reply of await Promise.all(running)) expect(read(reply.body).done).toBe(true);
    answer = (response) => {
      streamHead(response);
      response.end(deltaEvent('写好了') + 'data: [DONE]\n\n');
    };
    // The limits are 2 at once and 3 a minute. The two held generations were starts 1 and 2 and
    // the refused one was not counted, so this is start 3 and the next attempt is over the limit.
    expect(read((await generate(limited)).body).done).toBe(true);
    const fifth = JSON.parse((await generate(limited)).body);
    expect(fifth).toMatchObject({ status: 429, message: expect.stringMatching(/^生成过于频繁，请\d+秒后再试$/) });
    // Five attempts make three upstream requests: a refusal is given before the upstream is
    // called.
    expect(upstream.requests.length - before).toBe(3);
  });

  it('should allow starts again once the minute has passed', () => {
    let now = 0;
    const limiter = new GenerationLimiter({ concurrent: 1, perMinute: 2 }, () => now);
    const first = limiter.acquire('a');
    expect(limiter.acquire('a')).toEqual({ refusal: '已有文案正在生成，请等待完成后再试' });
    expect(limiter.acquire('b')).toHaveProperty('release');
    if ('release' in first) first.release();
    now = 1000;
    const second = limiter.acquire('a');
    if ('release' in second) second.release();
    // The starts at 0 and 1000 fill the limit of two. The oldest expires at 60,000, so the wait is
    // (0 + 60,000 - 1000) / 1000 = 59 seconds.
    expect(limiter.acquire('a')).toEqual({ refusal: '生成过于频繁，请59秒后再试' });
    // A start exactly one minute old no longer counts, so only the one at 1000 remains and a place
    // is free.
    now = 60_000;
    expect(limiter.acquire('a')).toHaveProperty('release');
  });
});
