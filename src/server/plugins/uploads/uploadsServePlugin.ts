import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { EnvContext } from '../../env/EnvContext';
import { missingFile } from '../../http/ApiError';
import { MIME_BY_EXT, type ImageKind } from './imageType';
import { UPLOAD_NAME } from './ownPhoto';

/** Uploaded photos by URL: /uploads/<env>/<name>. The random name is the only way to reach a photo. */
export async function uploadsServePlugin(
  app: FastifyInstance,
  { envs }: { envs: Map<string, EnvContext> },
): Promise<void> {
  app.get<{ Params: { env: string; name: string } }>('/uploads/:env/:name', async (request, reply) => {
    const ctx = envs.get(request.params.env);
    const match = UPLOAD_NAME.exec(request.params.name);
    if (!ctx || !match) throw missingFile();
    const file = path.join(ctx.uploadsDir, request.params.name);
    const stat = await fs.promises.stat(file).catch(() => null);
    if (!stat?.isFile()) throw missingFile();
    return reply
      .type(MIME_BY_EXT[match[1] as ImageKind['ext']])
      .header('content-length', stat.size)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file));
  });
}
