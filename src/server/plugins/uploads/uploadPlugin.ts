import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import multipart from '@fastify/multipart';
import type { EnvContext } from '../../env/EnvContext';
import { ApiError, badRequest } from '../../http/ApiError';
import { TOO_MANY_FIELDS } from '../../http/errorHandler';
import { ok, Status } from '../../http/envelope';
import { replies } from '../../http/schemas';
import { viewerOf } from '../../http/scope';
import { formatDateTime } from '../../util/dates';
import { requestOrigin } from '../../util/urls';
import { detectImageType } from './imageType';

type Opts = { ctx: EnvContext; uploadMaxBytes: number; now: () => Date };

/** Text fields an upload may carry beside its file (a client may add a few of its own). */
const MAX_TEXT_FIELDS = 10;

/** Photo upload: one multipart field "file", an image by its content, stored under a name we choose. */
export const uploadPlugin: FastifyPluginAsyncTypebox<Opts> = async (app, { ctx, uploadMaxBytes, now }) => {
  // The reader's own limits sit one past ours, so the handler, which reads every part, is the one that refuses: the
  // reader's refusal while a file is awaited surfaces as a cut-off body.
  await app.register(multipart, {
    limits: { fileSize: uploadMaxBytes, files: 1, fields: MAX_TEXT_FIELDS + 1, parts: MAX_TEXT_FIELDS + 2 },
  });

  // A refusal before the body's end leaves the rest unread, and the client would wait on it for minutes: the rest is
  // let go unparsed and the connection closes after the reply.
  app.addHook('onSend', async (request, reply) => {
    if (request.raw.complete) return;
    reply.header('connection', 'close');
    request.raw.resume();
  });

  const tooLarge = () =>
    new ApiError(`图片不能超过${Math.round(uploadMaxBytes / 1024 / 1024)}MB`, Status.tooLarge, 413);

  app.post('/upload', { schema: { response: replies(Type.Object({ url: Type.String() })) } }, async (request) => {
    const viewer = viewerOf(request);
    let bytes: Buffer | null = null;
    let textFields = 0;
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (++textFields > MAX_TEXT_FIELDS) throw new ApiError(TOO_MANY_FIELDS, Status.tooLarge, 413);
        continue;
      }
      if (part.fieldname !== 'file') throw badRequest('上传文件的表单字段必须是 file');
      try {
        bytes = await part.toBuffer();
      } catch (error) {
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
        throw error;
      }
    }
    if (!bytes) throw badRequest('缺少上传文件（表单字段 file）');
    if (bytes.length === 0) throw badRequest('上传的文件是空的');
    const kind = detectImageType(bytes);
    if (!kind) throw new ApiError('只支持 JPEG、PNG、WebP、GIF 或 HEIC 图片', Status.unsupported, 200);
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    await fs.writeFile(path.join(ctx.uploadsDir, name), bytes, { flag: 'wx' });
    ctx.repos.uploads.add(name, viewer.kid, viewer.uuid, kind.mime, bytes.length, formatDateTime(now()));
    return ok({ url: `${requestOrigin(request)}/uploads/${ctx.name}/${name}` }, '上传成功');
  });
};
