import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { EnvContext } from '../../env/EnvContext';
import { ok } from '../../http/envelope';
import { query, replies, S } from '../../http/schemas';
import { ownKindergarten, viewerOf } from '../../http/scope';
import type { ListedClass } from './classRepository';

const ClassJson = Type.Object({
  className: Type.String(),
  classDescription: Type.String(),
  kindergartenName: Type.String(),
  cid: Type.Integer(),
  kid: Type.Integer(),
  babySum: Type.Integer(),
});
type ClassJson = Static<typeof ClassJson>;

/** A class as the class list replies carry it. */
export function classJson([id, kid, name, description, kindergartenName, babySum]: ListedClass): ClassJson {
  return { className: name, classDescription: description, kindergartenName, cid: id, kid, babySum };
}

/**
 * The two class list queries. The chooser's list (also read by the class summary, which a teacher reaches from
 * the kindergarten-wide ranking) holds every class; the child selection's holds the classes the viewer may write for.
 */
export const classRoutes: FastifyPluginAsyncTypebox<{ ctx: EnvContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', ownKindergarten('query', 'kid'));
  const schema = { ...query({ kid: S.kid }), response: replies(Type.Array(ClassJson)) };
  app.post('/homework/getAllClass', { schema }, async (request) =>
    ok(ctx.repos.classes.listByKid(viewerOf(request).kid).map(classJson)),
  );
  app.post('/class/getAllClassByKid', { schema }, async (request) =>
    ok(ctx.repos.classes.listForViewer(viewerOf(request)).map(classJson)),
  );
};
