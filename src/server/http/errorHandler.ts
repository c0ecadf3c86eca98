import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './ApiError';
import { failure, Status } from './envelope';
import { ownEntry } from '../util/ownEntry';

type ValidationItem = { keyword: string; instancePath: string; params: Record<string, unknown> };

const CONTEXT_NAMES: Record<string, string> = {
  querystring: '参数',
  body: '请求体字段',
  params: '路径参数',
  headers: '请求头',
};

// The saved record's fields by the names the edit screen gives them: a refusal a teacher may read names them so.
const BODY_FIELD_NAMES: Record<string, string> = {
  babyList: '观察幼儿',
  observationDate: '观察日期',
  observationMonth: '观察月份',
  performanceIds: '发展目标',
  performanceContents: '发展目标',
  performanceShowType: '发展目标',
  observationType: '观察类型',
  observationLocation: '观察场地',
  activityName: '活动名称',
  observationNotes: '观察实录',
  observationImages: '观察照片',
  teacherAnalysis: '教师分析',
  teacherPlan: '教师计划',
};

/** Turns a schema failure into one clear Chinese sentence naming the field. */
export function validationMessage(items: readonly ValidationItem[], context: string | undefined): string {
  const first = items[0];
  const what = ownEntry(CONTEXT_NAMES, context ?? 'querystring') ?? '参数';
  if (!first) return `${what}不正确`;
  if (first.keyword === 'required') {
    const missing = String(first.params.missingProperty);
    const named = context === 'body' ? ownEntry(BODY_FIELD_NAMES, missing) : undefined;
    return named ? `缺少${named}` : `缺少${what} ${missing}`;
  }
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.') || '(整体)';
  const named = context === 'body' ? ownEntry(BODY_FIELD_NAMES, field.split('.')[0]) : undefined;
  return named ? `${named}格式不正确` : `${what} ${field} 格式不正确`;
}

/** The refusal of an upload form with more parts than it takes. */
export const TOO_MANY_FIELDS = '上传表单的字段过多：只需一个文件字段 file';

// What the multipart reader says when a body has no boundary or stops before its closing boundary.
const BROKEN_MULTIPART =
  /boundary not found|unexpected end of (?:form|multipart)|premature close|malformed part header/i;

/** A multipart body the reader could not take apart: the client's fault, not ours. */
export function isBrokenMultipart(contentType: string | undefined, error: unknown): boolean {
  if (!contentType || !/^multipart\//i.test(contentType)) return false;
  const e = error as { code?: unknown; message?: unknown };
  return e.code === 'ERR_STREAM_PREMATURE_CLOSE' || BROKEN_MULTIPART.test(String(e.message ?? ''));
}

/** The one error handler: every failure leaves as an envelope with a clear message. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).send(failure(error.status, error.message));
    }
    const fastifyError = error as FastifyError & { validationContext?: string };
    if (fastifyError.validation) {
      return reply
        .code(200)
        .send(
          failure(
            Status.badRequest,
            validationMessage(fastifyError.validation as ValidationItem[], fastifyError.validationContext),
          ),
        );
    }
    const code = fastifyError.code ?? '';
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(413).send(failure(Status.tooLarge, '上传内容过大'));
    }
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      return reply.code(413).send(failure(Status.tooLarge, TOO_MANY_FIELDS));
    }
    if (isBrokenMultipart(request.headers['content-type'], error)) {
      return reply
        .code(400)
        .send(
          failure(Status.badRequest, '上传内容不完整或格式不正确：multipart 表单缺少边界（boundary）或在结尾前中断'),
        );
    }
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      return reply.code(415).send(failure(Status.unsupported, '不支持的请求内容类型'));
    }
    if (
      code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
      error instanceof SyntaxError
    ) {
      return reply.code(400).send(failure(Status.badRequest, '请求体不是有效的 JSON'));
    }
    const statusCode = fastifyError.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) {
      return reply.code(statusCode).send(failure(statusCode, `请求无效：${fastifyError.message}`));
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send(failure(Status.internal, '服务器内部错误，请稍后再试'));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    return reply.code(404).send(failure(Status.notFound, `接口不存在：${request.method} ${path}`));
  });
}

/**
 * What the router refuses before any route or hook runs (a path with bad percent-encoding such as "/%ff", a path
 * parameter past its length): answered in our envelope, with the header every reply of ours carries.
 */
export function frameworkErrorReply(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  if (error.code === 'FST_ERR_BAD_URL') {
    void reply.code(400).send(failure(Status.badRequest, '请求地址不正确：路径中有无效的百分号编码'));
  } else if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    void reply.code(414).send(failure(414, '请求地址过长'));
  } else {
    void reply.code(500).send(failure(Status.internal, '服务器内部错误，请稍后再试'));
  }
}
