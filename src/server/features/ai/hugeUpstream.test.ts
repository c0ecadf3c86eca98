/*
 * Feeds the relay oversized answers through a stubbed `fetch` and checks that each reply ends as
 * expected, keeps its text within the requested length and leaves the server able to answer. Each
 * case supplies the parts of one answer, `streamOf` hands them over as a response body, and
 * `ending` splits the reply into its text and its outcome.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventStreamFramer } from '../../../module/main/childobservation/child/ai/detail/stream/EventStreamFramer';
import { FX, seedFixture } from '../../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../../test/helpers';
import { graphemeCount } from '../../util/graphemes';

// An upstream that answers far more than was asked for must neither stop the relay nor make it hold the answer.
const PATH = '/api/production/gpt35/chat/workflow/generateRecordStreamV2';
const LIMIT = 2000;
const OPENING = '乐乐今天在建构区';
const TOO_LONG = 'AI 服务返回的内容过长，请稍后重试';

let relay: TestApp;
let token: string;

beforeAll(async () => {
  const dataDir = tempDataDir();
  seedFixture(dataDir);
  relay = await startTestApp({
    dataDir,
    seed: 'none',
    aiUpstream: { baseUrl: 'http://upstream.test/v1', apiKey: 'k', model: 'm' },
  });
  token = await relay.signIn(FX.teacher);
});
afterAll(() => relay.close());
// Also restores `fetch` when a test fails before its own call to unstub.
afterEach(() => vi.unstubAllGlobals());

const event = (content: string) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`;

/** A streamed reply made of the given parts, produced one at a time as the relay reads. */
function streamOf(parts: Iterable<string>, type = 'text/event-stream'): Response {
  const source = parts[Symbol.iterator]();
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // `pull` runs only while the stream's queue has room, so a relay that stops reading leaves
      // the remaining parts unsent.
      const next = source.next();
      if (next.done) controller.close();
      else controller.enqueue(encoder.encode(next.value));
    },
  });
  return new Response(body, { headers: { 'content-type': type } });
}

function* repeated(part: string, times: number): Generator<string> {
  for (let i = 0; i < times; i++) yield part;
}

/** One delta of `size` characters, sent in 64 KiB pieces. */
function* hugeDelta(size: number): Generator<string> {
  const whole = event('好'.repeat(size));
  // The cuts fall inside the JSON string, so no event is complete until the last piece. For 1 <<
  // 20 characters that makes 17 pieces, and about 3 MiB in UTF-8.
  for (let at = 0; at < whole.length; at += 65536) yield whole.slice(at, at + 65536);
}

const generate = () =>
  relay.app.inject({
    method: 'POST',
    url: PATH,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ kindergartenId: '1001', modelType: '观察实录', maxLimit: String(LIMIT) }).toString(),
  });

/** The text events of a reply, and how it ended: "[DONE]" or the error object's message. */
function ending(body: string): { text: string; end: string } {
  const events = new EventStreamFramer().push(body).map((e) => e.data.trim());
  const lastBreak = body.lastIndexOf('\n\n');
  // An error object has no blank line after it. When the relay fails before sending any text, the
  // whole body is that object.
  const afterEvents = lastBreak < 0 ? body : body.slice(lastBreak + 2);
  if (events.at(-1) === '[DONE]') return { text: events.slice(0, -1).join(''), end: '[DONE]' };
  return { text: events.join(''), end: (JSON.parse(afterEvents) as { message: string }).message };
}

type Case = { answer: string; parts: () => Iterable<string>; end: string; type?: string };
const cases: Case[] = [
  {
    answer: 'a delta of 1 MiB',
    parts: () => [event(OPENING), ...hugeDelta(1 << 20), 'data: [DONE]\n\n'],
    end: '[DONE]',
  },
  { answer: 'a delta of 10 MiB', parts: () => [event(OPENING), ...hugeDelta(10 << 20)], end: TOO_LONG },
  { answer: '100,000 tiny deltas', parts: () => [event(OPENING), ...repeated(event('好'), 100_000)], end: '[DONE]' },
  {
    answer: '100,000 deltas of white space, then a break',
    // Like the tiny deltas above, this answer has no "[DONE]". Those reach the length limit, which
    // completes the reply; the white space does not, so the closing stream counts as broken off.
    parts: () => [event(OPENING), ...repeated(event(' '), 100_000)],
    end: 'AI 生成中断，请稍后重试',
  },
  {
    answer: 'a JSON completion of 100,000 characters',
    parts: () => [JSON.stringify({ choices: [{ message: { content: OPENING + '好'.repeat(100_000) } }] })],
    end: '[DONE]',
    type: 'application/json',
  },
  {
    answer: 'a JSON completion of 10 MiB',
    // The parts join into one valid JSON document whose content is 160 x 65,536 = 10,485,760
    // characters.
    parts: () => ['{"choices":[{"message":{"content":"', ...repeated('好'.repeat(65536), 160), '"}}]}'],
    end: TOO_LONG,
    type: 'application/json',
  },
];

describe('the relay against an upstream that answers too much', () => {
  it.each(cases)('should end $answer with its text within the limit, then $end', async ({ parts, end, type }) => {
    // `parts()` is called inside the stub, so each request gets a fresh body rather than one
    // already read.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamOf(parts(), type)),
    );
    const result = ending((await generate()).body);
    expect(result.end).toBe(end);
    // a completion refused whole has no text to show
    if (result.text || end === '[DONE]') expect(result.text.startsWith(OPENING)).toBe(true);
    expect(graphemeCount(result.text)).toBeLessThanOrEqual(LIMIT);
    vi.unstubAllGlobals();
    // An ordinary request to the same app shows that the huge answer did not bring it down.
    expect((await relay.api(token, 'class/getAllClassByKid?kid=1001')).json.status).toBe(0);
  });
});
