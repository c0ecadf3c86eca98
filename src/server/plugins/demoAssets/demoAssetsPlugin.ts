import type { FastifyInstance } from 'fastify';
import { avatarSvg, dishSvg, photoSvg } from '../../demo/artwork';
import { missingFile } from '../../http/ApiError';

const FILE = /^([A-Za-z]+)-(\d{1,6})\.svg$/;

/** Artwork of the demo data, drawn on request: avatars, activity photos, dish photos. */
export async function demoAssetsPlugin(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { kind: string; file: string } }>('/demo-assets/:kind/:file', async (request, reply) => {
    const m = FILE.exec(request.params.file);
    let body: string | null = null;
    if (m) {
      const [, name, num] = m;
      if (request.params.kind === 'avatar' && (name === 'M' || name === 'F' || name === 'T'))
        body = avatarSvg(name, Number(num));
      else if (request.params.kind === 'photo') body = photoSvg(name, Number(num));
      else if (request.params.kind === 'dish') body = dishSvg(name, Number(num));
    }
    if (!body) throw missingFile();
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(body);
  });
}
