import type { FastifyInstance } from 'fastify';
import type { EnvContext } from '../../env/EnvContext';
import { ok } from '../../http/envelope';
import { query, S } from '../../http/schemas';
import { requireOwnKindergarten, viewerOf } from '../../http/scope';
import type { ClassRow } from './classRepository';

/** A class as the class list replies carry it. */
export function classJson(c: ClassRow) {
  return { className: c.name, classDescription: c.description, kindergartenName: c.kindergartenName, cid: c.id, kid: c.kid, babySum: c.babySum };
}

/** The two class list queries: the class chooser's and the child selection's. */
export async function classRoutes(app: FastifyInstance, { ctx }: { ctx: EnvContext }): Promise<void> {
  const handler = async (request: { query: { kid: number } } & Parameters<typeof viewerOf>[0]) => {
    const viewer = viewerOf(request);
    requireOwnKindergarten(viewer, request.query.kid);
    return ok(ctx.repos.classes.listForViewer(viewer).map(classJson));
  };
  const schema = query({ kid: S.kid }, ['kid']);
  app.post<{ Querystring: { kid: number } }>('/homework/getAllClass', { schema }, handler);
  app.post<{ Querystring: { kid: number } }>('/class/getAllClassByKid', { schema }, handler);
}
