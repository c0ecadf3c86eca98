import type { FastifyInstance } from 'fastify';
import { missingFile } from '../../http/ApiError';
import { demoArtwork } from './demoArtwork';

/** Artwork of the demo data, drawn on request: avatars, activity photos, dish photos. */
export async function demoAssetsPlugin(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { kind: string; file: string } }>('/demo-assets/:kind/:file', async (request, reply) => {
    const body = demoArtwork(request.params.kind, request.params.file);
    if (!body) throw missingFile();
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(body);
  });
}
