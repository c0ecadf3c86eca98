import type { AiUpstreamSettings } from '../../config';
import { EventStreamFramer } from '../../../module/main/childobservation/child/ai/detail/stream/EventStreamFramer';
import { WritingError } from './eventStream';
import type { GenerateFields } from './writer';

/** How long the upstream may stay silent: before its reply starts, and between two pieces of it. */
export type UpstreamTimeouts = { firstByteMs: number; idleMs: number };

const DEFAULT_TIMEOUTS: UpstreamTimeouts = { firstByteMs: 30_000, idleMs: 30_000 };

const UNAVAILABLE = 'AI 服务暂时不可用，请稍后再试';
const TIMED_OUT = 'AI 服务响应超时，请稍后再试';

/** The chat messages that ask an upstream model for the same text the built-in writer would write. */
export function upstreamMessages(f: GenerateFields): { role: 'system' | 'user'; content: string }[] {
  const parts = [
    `请为幼儿园教师撰写一段“${f.modelType}”。`,
    f.modelType === '观察实录' && f.perspective ? `描述视角：${f.perspective}。` : '',
    `语言风格：${f.languageStyle || '亲和温暖'}。字数不超过${f.maxLimit}字。`,
    `观察类型：${f.observationType || '未填写'}；观察场地：${f.observationSite || '未填写'}；活动名称：${f.activity || '未填写'}。`,
    f.babyName ? `观察幼儿：${f.babyName}。` : '观察对象为多名幼儿。',
    f.hasPhotos ? '教师上传了活动照片。' : '',
    f.userMessage ? `其他要求：${f.userMessage}` : '',
  ];
  return [
    {
      role: 'system',
      content:
        '你是一名经验丰富的幼儿园教师，擅长撰写客观、具体、积极的幼儿观察记录。只输出正文，不要标题，不要使用 Markdown。',
    },
    { role: 'user', content: parts.filter(Boolean).join('\n') },
  ];
}

/** What a teacher is told when the upstream refuses with this HTTP status. */
export function refusalMessage(status: number): string {
  if (status === 401 || status === 403) return 'AI 服务授权失败，请联系管理员';
  if (status === 429) return 'AI 服务繁忙，请稍后再试';
  if (status === 400 || status === 404 || status === 422) return 'AI 服务配置有误，请联系管理员';
  return UNAVAILABLE;
}

/**
 * Opens a streamed chat completion and yields its text pieces. Every failure, before or during the reply, is a
 * `WritingError` with a message for the teacher; a silent upstream times out. `signal` is the client leaving.
 */
export async function openUpstream(
  settings: AiUpstreamSettings,
  f: GenerateFields,
  signal: AbortSignal,
  timeouts: UpstreamTimeouts = DEFAULT_TIMEOUTS,
): Promise<AsyncGenerator<string>> {
  const watchdog = new Watchdog(signal);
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
      body: JSON.stringify({ model: settings.model, stream: true, messages: upstreamMessages(f) }),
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

/** The text pieces of an OpenAI-style event stream, read by the standard line rules. */
async function* deltas(
  body: ReadableStream<Uint8Array>,
  watchdog: Watchdog,
  timeouts: UpstreamTimeouts,
): AsyncGenerator<string> {
  const decoder = new TextDecoder();
  const framer = new EventStreamFramer();
  try {
    watchdog.arm(timeouts.idleMs);
    for await (const chunk of body as unknown as AsyncIterable<Uint8Array>) {
      watchdog.arm(timeouts.idleMs);
      for (const event of framer.push(decoder.decode(chunk, { stream: true }))) {
        if (event.type !== 'message') continue;
        const payload = event.data.trim();
        if (payload === '[DONE]') return;
        const piece = pieceOf(payload);
        if (piece) yield piece;
      }
    }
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
  let text: string;
  try {
    watchdog.arm(timeouts.idleMs);
    text = await response.text();
  } catch (error) {
    throw watchdog.failure(error);
  } finally {
    watchdog.disarm();
  }
  const reply = parse(text) as { error?: unknown; choices?: { message?: { content?: unknown } }[] } | null;
  failOnError(reply);
  const content = reply?.choices?.[0]?.message?.content;
  if (typeof content !== 'string') throw new WritingError(502, UNAVAILABLE, 'upstream reply without text');
  yield content;
}

/** One stream payload's text; an error the upstream reports in the stream becomes a `WritingError`. */
function pieceOf(payload: string): string | undefined {
  const chunk = parse(payload) as {
    error?: unknown;
    choices?: { delta?: { content?: unknown }; finish_reason?: unknown }[];
  } | null;
  failOnError(chunk);
  const choice = chunk?.choices?.[0];
  if (choice?.finish_reason === 'content_filter')
    throw new WritingError(502, '生成内容未通过审核，请调整要求后重试', 'upstream content filter');
  const content = choice?.delta?.content;
  return typeof content === 'string' ? content : undefined;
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

/** Aborts the upstream request when it stays silent too long, or when the client went away. */
class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timedOut = false;

  constructor(private readonly clientSignal: AbortSignal) {
    clientSignal.addEventListener('abort', () => this.controller.abort(clientSignal.reason), { once: true });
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
    if (this.clientSignal.aborted) return new WritingError(499, '已取消', 'the client went away');
    return new WritingError(502, UNAVAILABLE, `upstream unreachable: ${String(error)}`);
  }
}
