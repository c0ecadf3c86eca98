import { Readable } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AiUpstreamSettings, AiVision } from '../../config';
import type { EnvContext } from '../../env/EnvContext';
import type { SessionStore } from '../../auth/SessionStore';
import { resolveViewer } from '../../auth/authHook';
import { requestOrigin } from '../../util/urls';
import { deadlineMs, type GenerationDeadline } from './deadline';
import { regroup, textEvents, WritingError } from './eventStream';
import type { GenerationLimiter } from './generationLimiter';
import { photoParts } from './photoParts';
import { composeText, type GenerateFields } from './writer';
import { openUpstream, upstreamMessages } from './upstream';

type Opts = {
  ctx: EnvContext;
  sessions: SessionStore;
  aiUpstream: AiUpstreamSettings | null;
  aiChunkDelayMs: number;
  aiVision: AiVision;
  aiLimiter: GenerationLimiter;
  aiDeadline: GenerationDeadline;
  uploadMaxBytes: number;
};

const MODEL_TYPES = ['观察实录', '教师分析', '教师计划'] as const;
const PERSPECTIVES = ['', '教师讲述', '师幼对话', '幼儿自述'];

/**
 * A failure in the form the module's stream reader recognises: one JSON object whose "status" is not 200,
 * sent with HTTP 200 so the reader gets to see it (other HTTP statuses only produce a generic network toast).
 */
function streamError(reply: FastifyReply, status: number, message: string) {
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ status, message, timestamp: String(Date.now()), result: null }));
}

/** The request's form fields, checked; a text explains the first bad one. */
function readFields(body: unknown): GenerateFields | string {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const text = (key: string, max: number) => {
    const v = b[key];
    return typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, max) : '';
  };
  const modelType = text('modelType', 10);
  if (!(MODEL_TYPES as readonly string[]).includes(modelType)) return 'modelType 只能是观察实录、教师分析或教师计划';
  const perspective = modelType === '观察实录' ? text('perspective', 10) : '';
  if (!PERSPECTIVES.includes(perspective)) return 'perspective 只能是教师讲述、师幼对话或幼儿自述';
  const limitText = text('maxLimit', 6) || '300';
  const maxLimit = Number(limitText);
  if (!Number.isInteger(maxLimit) || maxLimit < 10 || maxLimit > 5000) return 'maxLimit 应为 10 到 5000 之间的整数';
  return {
    observationType: text('observationType', 20),
    observationSite: text('observationSite', 20),
    activity: text('activity', 100),
    babyName: text('babyName', 30),
    modelType: modelType as GenerateFields['modelType'],
    perspective,
    languageStyle: text('languageStyle', 10),
    maxLimit,
    userMessage: text('userMessage', 300).trim(),
    photos: [text('image1', 2048), text('image2', 2048)],
  };
}

/** The domains of the chosen catalogue goals ("performanceIds", as a save names them); unknown ids are passed over. */
function goalDomains(ctx: EnvContext, body: Record<string, unknown>): string[] {
  const raw = body.performanceIds;
  if (typeof raw !== 'string' || raw.length > 200) return [];
  const ids = raw
    .split(',')
    .map(Number)
    .filter((id) => Number.isInteger(id) && id > 0)
    .slice(0, 3);
  if (ids.length === 0) return [];
  const rows = ctx.repos.goals.performancesByIds(ids);
  // in the order chosen; a goal's path begins with its domain
  return ids.flatMap((id) => rows.filter((row) => row.id === id).map((row) => row.path.split('-')[0]));
}

/** A failure the framework raised before our handler (reading the body) as the status and message of a chunk. */
export function frameworkFailure(error: FastifyError): [number, string] {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return [413, '请求内容过大：表单不能超过 1MB'];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return [415, '请求内容类型不正确：应为 application/x-www-form-urlencoded 表单'];
    default: {
      const status = error.statusCode ?? 500;
      return status >= 400 && status < 500
        ? [400, '请求体格式不正确：应为 application/x-www-form-urlencoded 表单']
        : [500, 'AI 服务出错，请稍后再试'];
    }
  }
}

/** The AI writing stream: server-sent events of text, ending with [DONE]. */
export async function aiRoutes(
  app: FastifyInstance,
  { ctx, sessions, aiUpstream, aiChunkDelayMs, aiVision, aiLimiter, aiDeadline, uploadMaxBytes }: Opts,
): Promise<void> {
  // Only this route's context: its failures reach the module's stream reader as a JSON chunk, not an envelope.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const [status, message] = frameworkFailure(error);
    if (status === 500) request.log.error({ err: error }, 'AI route failed');
    return streamError(reply, status, message);
  });

  app.post('/gpt35/chat/workflow/generateRecordStreamV2', async (request: FastifyRequest, reply) => {
    const viewer = resolveViewer(request, ctx, sessions);
    if (!viewer) return streamError(reply, 401, '登录已失效，请重新登录');
    if (request.body !== undefined && (typeof request.body !== 'object' || Buffer.isBuffer(request.body))) {
      return streamError(reply, 415, '请求内容类型不正确：应为 application/x-www-form-urlencoded 表单');
    }
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (
      body.kindergartenId !== undefined &&
      String(body.kindergartenId) !== '0' &&
      String(body.kindergartenId) !== String(viewer.kid)
    ) {
      return streamError(reply, 403, '无权访问其他幼儿园的数据');
    }
    const read = readFields(body);
    if (typeof read === 'string') return streamError(reply, 400, read);
    const fields: GenerateFields = { ...read, goalDomains: goalDomains(ctx, body) };

    // one teacher's many parallel requests must not become as many upstream calls
    const slot = aiLimiter.acquire(viewer.account);
    if ('refusal' in slot) return streamError(reply, 429, slot.refusal);
    const abort = new AbortController();
    const deadline = AbortSignal.timeout(deadlineMs(aiDeadline, fields.maxLimit));
    // the response (not the request, which closes once its body is read) tells when the client went away; once
    // it has closed, an upstream still writing is not needed either
    reply.raw.on('close', () => {
      slot.release();
      abort.abort();
    });
    let pieces: AsyncIterable<string> | Iterable<string>;
    if (aiUpstream) {
      try {
        const images = await photoParts(fields.photos, {
          ctx,
          kid: viewer.kid,
          origin: requestOrigin(request),
          vision: aiVision,
          publicOrigin: request.server.publicOrigin,
          maxBytes: uploadMaxBytes,
          log: (line) => console.warn(line),
        });
        const messages = upstreamMessages(fields, images);
        pieces = regroup(await openUpstream(aiUpstream, messages, { client: abort.signal, deadline }));
      } catch (error) {
        request.log.warn({ err: error }, 'AI upstream unavailable');
        if (error instanceof WritingError) return streamError(reply, error.status, error.teacherMessage);
        return streamError(reply, 502, 'AI 服务暂时不可用，请稍后再试');
      }
    } else {
      pieces = [composeText(fields)];
    }
    const stream = Readable.from(
      textEvents(pieces, {
        delayMs: aiChunkDelayMs,
        limit: fields.maxLimit,
        deadline,
        warmUp: !aiUpstream,
        onError: (error) => request.log.warn({ err: error }, 'AI writing broke off'),
      }),
    );
    stream.on('error', (error) => request.log.warn({ err: error }, 'AI stream ended early'));
    return reply
      .code(200)
      .header('content-type', 'text/event-stream; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-accel-buffering', 'no')
      .send(stream);
  });
}
