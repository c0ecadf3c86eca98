import type { AiUpstreamSettings } from '../../config';
import { EventStreamFramer } from '../../../module/main/childobservation/child/ai/detail/stream/EventStreamFramer';
import { CUT_OFF, WritingError } from './eventStream';
import type { ImagePart } from './photoParts';
import type { GenerateFields } from './writer';

/** How long the upstream may stay silent: before its reply starts, and between two pieces of it. */
export type UpstreamTimeouts = { firstByteMs: number; idleMs: number };

const DEFAULT_TIMEOUTS: UpstreamTimeouts = { firstByteMs: 30_000, idleMs: 30_000 };

const UNAVAILABLE = 'AI 服务暂时不可用，请稍后再试';
const TIMED_OUT = 'AI 服务响应超时，请稍后再试';
const PAST_DEADLINE = 'AI 生成超时，请稍后重试';
const TOO_LONG = 'AI 服务返回的内容过长，请稍后重试';

/**
 * Most characters of one upstream event, or of a whole completion, that are held to be read: a model's piece of a
 * few thousand characters takes a small part of it, and no answer can make the relay hold more.
 */
export const MAX_UPSTREAM_EVENT = 2 << 20;

export type ChatMessage =
  | { role: 'system'; content: string }
  | { role: 'user'; content: string | ({ type: 'text'; text: string } | ImagePart)[] };

/**
 * The chat messages that ask an upstream model for the same text the built-in writer would write, with the
 * record's photos that are sent (and only those) as image parts after the request's text.
 */
export function upstreamMessages(f: GenerateFields, images: readonly ImagePart[] = []): ChatMessage[] {
  const parts = [
    `请为幼儿园教师撰写一段“${f.modelType}”。`,
    f.modelType === '观察实录' && f.perspective ? `描述视角：${f.perspective}。` : '',
    `语言风格：${f.languageStyle || '亲和温暖'}。字数不超过${f.maxLimit}字。`,
    `观察类型：${f.observationType || '未填写'}；观察场地：${f.observationSite || '未填写'}；活动名称：${f.activity || '未填写'}。`,
    f.babyName ? `观察幼儿：${f.babyName}。` : '观察对象为多名幼儿。',
    images.length
      ? `附有${images.length}张教师拍摄的活动照片，请结合照片中幼儿的实际表现来写；照片里看不出的细节不要编造。`
      : '',
    f.userMessage ? `其他要求：${f.userMessage}` : '',
  ];
  const text = parts.filter(Boolean).join('\n');
  return [
    {
      role: 'system',
      content:
        '你是一名经验丰富的幼儿园教师，擅长撰写客观、具体、积极的幼儿观察记录。只输出正文，不要标题，不要使用 Markdown。',
    },
    { role: 'user', content: images.length ? [{ type: 'text', text }, ...images] : text },
  ];
}

/** What a teacher is told when the upstream refuses with this HTTP status. */
export function refusalMessage(status: number): string {
  if (status === 401 || status === 403) return 'AI 服务授权失败，请联系管理员';
  if (status === 429) return 'AI 服务繁忙，请稍后再试';
  if (status === 400 || status === 404 || status === 422) return 'AI 服务配置有误，请联系管理员';
  return UNAVAILABLE;
}

/** What ends a generation from outside: the client leaving, and the generation's deadline. */
export type Stops = { client: AbortSignal; deadline: AbortSignal };

/**
 * Opens a streamed chat completion and yields its text pieces. Every failure, before or during the reply, is a
 * `WritingError` with a message for the teacher; a silent upstream times out (keep-alive comments are not
 * progress), and so does one still writing at the deadline.
 */
export async function openUpstream(
  settings: AiUpstreamSettings,
  messages: ChatMessage[],
  stops: Stops,
  timeouts: UpstreamTimeouts = DEFAULT_TIMEOUTS,
): Promise<AsyncGenerator<string>> {
  const watchdog = new Watchdog(stops);
  watchdog.arm(timeouts.firstByteMs);
  let response: Response;
  try {
    response = await fetch(`${settings.baseUrl}/chat/completions`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'text/event-stream',
        ...(settings.apiKey ? { authorization: `Bearer ${settings.apiKey}` } : {}),
      },
      body: JSON.stringify({ model: settings.model, stream: true, messages }),
      signal: watchdog.signal,
    });
  } catch (error) {
    watchdog.disarm();
    throw watchdog.failure(error);
  }
  if (!response.ok || !response.body) {
    watchdog.disarm();
    await response.body?.cancel().catch(() => {});
    throw new WritingError(502, refusalMessage(response.status), `upstream status ${response.status}`);
  }
  const type = response.headers.get('content-type') ?? '';
  if (!type.includes('text/event-stream')) return wholeCompletion(response, watchdog, timeouts);
  return deltas(response.body, watchdog, timeouts);
}

/**
 * The text pieces of an OpenAI-style event stream, read by the standard line rules. Only text (or reasoning) the
 * model writes keeps it alive; a stream that closes before "[DONE]" or a finish reason was cut off.
 */
async function* deltas(
  body: ReadableStream<Uint8Array>,
  watchdog: Watchdog,
  timeouts: UpstreamTimeouts,
): AsyncGenerator<string> {
  const decoder = new TextDecoder();
  const framer = new EventStreamFramer();
  let finished = false;
  // text fed since the last complete event: the framer holds all of it until the event ends
  let held = 0;
  try {
    watchdog.arm(timeouts.idleMs);
    for await (const chunk of body as unknown as AsyncIterable<Uint8Array>) {
      const text = decoder.decode(chunk, { stream: true });
      held += text.length;
      if (held > MAX_UPSTREAM_EVENT) throw new WritingError(502, TOO_LONG, 'upstream event over the bound');
      const events = framer.push(text);
      if (events.length) held = framer.unfinishedLine.length;
      for (const event of events) {
        if (event.type !== 'message') continue;
        const payload = event.data.trim();
        if (payload === '[DONE]') return;
        const delta = deltaOf(payload);
        if (delta.progress) watchdog.arm(timeouts.idleMs);
        finished ||= delta.finished;
        if (delta.text) yield delta.text;
      }
    }
    if (!finished) throw new WritingError(502, CUT_OFF, 'upstream closed without an end');
  } catch (error) {
    throw error instanceof WritingError ? error : watchdog.failure(error);
  } finally {
    watchdog.disarm();
  }
}

/** A service that answered a streamed request with one JSON completion. */
async function* wholeCompletion(
  response: Response,
  watchdog: Watchdog,
  timeouts: UpstreamTimeouts,
): AsyncGenerator<string> {
  let text = '';
  try {
    watchdog.arm(timeouts.idleMs);
    const decoder = new TextDecoder();
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      text += decoder.decode(chunk, { stream: true });
      if (text.length > MAX_UPSTREAM_EVENT) throw new WritingError(502, TOO_LONG, 'upstream completion over the bound');
    }
    text += decoder.decode();
  } catch (error) {
    throw error instanceof WritingError ? error : watchdog.failure(error);
  } finally {
    watchdog.disarm();
  }
  const reply = parse(text) as { error?: unknown; choices?: { message?: { content?: unknown } }[] } | null;
  failOnError(reply);
  const content = reply?.choices?.[0]?.message?.content;
  if (typeof content !== 'string') throw new WritingError(502, UNAVAILABLE, 'upstream reply without text');
  yield content;
}

/** What one stream payload brings; an error the upstream reports in the stream becomes a `WritingError`. */
function deltaOf(payload: string): { text: string; progress: boolean; finished: boolean } {
  const chunk = parse(payload) as {
    error?: unknown;
    choices?: { delta?: { content?: unknown; reasoning_content?: unknown }; finish_reason?: unknown }[];
  } | null;
  failOnError(chunk);
  const choice = chunk?.choices?.[0];
  if (choice?.finish_reason === 'content_filter')
    throw new WritingError(502, '生成内容未通过审核，请调整要求后重试', 'upstream content filter');
  const content = choice?.delta?.content;
  const reasoning = choice?.delta?.reasoning_content;
  const text = typeof content === 'string' ? content : '';
  return {
    text,
    progress: text !== '' || (typeof reasoning === 'string' && reasoning !== ''),
    finished: typeof choice?.finish_reason === 'string' && choice.finish_reason !== '',
  };
}

function failOnError(reply: { error?: unknown } | null): void {
  if (reply?.error === undefined || reply.error === null) return;
  const detail = (reply.error as { message?: unknown }).message;
  throw new WritingError(502, UNAVAILABLE, `upstream error: ${typeof detail === 'string' ? detail : 'unknown'}`);
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // a keep-alive or malformed payload: nothing to take from it
    return null;
  }
}

/** Aborts the upstream request when it stays silent too long, at the deadline, or when the client went away. */
class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timedOut = false;

  constructor(private readonly stops: Stops) {
    for (const stop of [stops.client, stops.deadline]) {
      if (stop.aborted) this.controller.abort(stop.reason);
      else stop.addEventListener('abort', () => this.controller.abort(stop.reason), { once: true });
    }
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  arm(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort(new Error('upstream timed out'));
    }, ms);
  }

  disarm(): void {
    clearTimeout(this.timer);
  }

  /** What a failed request or read means for the teacher. */
  failure(error: unknown): WritingError {
    if (this.timedOut) return new WritingError(504, TIMED_OUT, 'upstream timed out');
    if (this.stops.client.aborted) return new WritingError(499, '已取消', 'the client went away');
    if (this.stops.deadline.aborted) return new WritingError(504, PAST_DEADLINE, 'past the generation deadline');
    return new WritingError(502, UNAVAILABLE, `upstream unreachable: ${String(error)}`);
  }
}
