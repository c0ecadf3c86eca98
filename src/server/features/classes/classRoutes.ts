import type { FastifyInstance } from 'fastify';
import type { EnvContext } from '../../env/EnvContext';
import { ok } from '../../http/envelope';
import { query, S } from '../../http/schemas';
import { requireOwnKindergarten, viewerOf } from '../../http/scope';
import type { ListedClass } from './classRepository';

/** A class as the class list replies carry it. */
export function classJson([id, kid, name, description, kindergartenName, babySum]: ListedClass) {
  return { className: name, classDescription: description, kindergartenName, cid: id, kid, babySum };
}

type ClassListRequest = { query: { kid: number } } & Parameters<typeof viewerOf>[0];

/**
 * The two class list queries. The chooser's list (also read by the class summary, which a teacher reaches from
 * the kindergarten-wide ranking) holds every class; the child selection's holds the classes the viewer may write for.
 */
export async function classRoutes(app: FastifyInstance, { ctx }: { ctx: EnvContext }): Promise<void> {
  const schema = query({ kid: S.kid }, ['kid']);
  app.post<{ Querystring: { kid: number } }>('/homework/getAllClass', { schema }, async (request: ClassListRequest) => {
    const viewer = viewerOf(request);
    requireOwnKindergarten(viewer, request.query.kid);
    return ok(ctx.repos.classes.listByKid(viewer.kid).map(classJson));
  });
  app.post<{ Querystring: { kid: number } }>(
    '/class/getAllClassByKid',
    { schema },
    async (request: ClassListRequest) => {
      const viewer = viewerOf(request);
      requireOwnKindergarten(viewer, request.query.kid);
      return ok(ctx.repos.classes.listForViewer(viewer).map(classJson));
    },
  );
}
