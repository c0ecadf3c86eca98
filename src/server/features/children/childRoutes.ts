/*
 * Serves paged lists of children, either of one class or by a name search over several classes.
 * Both handlers first pass the requested classes through `requireVisible`, then ask the child
 * repository for a page and its total, and map the rows with `babyJson`. Page and total come from
 * separate queries, and each handler runs wrapped in `oneRead`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { EnvContext } from '../../env/EnvContext';
import { badRequest } from '../../http/ApiError';
import { ok } from '../../http/envelope';
import { query, replies, S, type Asking } from '../../http/schemas';
import { ownKindergarten, viewerOf } from '../../http/scope';
import { oneRead } from '../../db/oneRead';
import { todayOf } from '../../util/dates';
import { requestOrigin } from '../../util/urls';
import { BabyJson, babyJson } from './childJson';

const SEARCH_PAGE_SIZE = 20;

/** The children of a class and the child name search. */
export const childRoutes: FastifyPluginAsyncTypebox<{ ctx: EnvContext; now: () => Date }> = async (
  app,
  { ctx, now },
) => {
  app.addHook('preHandler', ownKindergarten('query', 'kid'));

  const classPage = {
    ...query({ kid: S.kid, cid: S.id, pageNum: Type.Optional(S.page), pageSize: Type.Optional(S.pageSize) }),
    response: replies(
      Type.Object({ result: Type.Array(BabyJson), total: Type.Integer(), hasNextPage: Type.Boolean() }),
    ),
  };
  app.post(
    '/baby/getListByCid',
    { schema: classPage },
    oneRead(ctx.db, (request: Asking<typeof classPage>) => {
      const viewer = viewerOf(request);
      // Without paging fields the reply holds the first 1000 children of the class.
      const { cid, pageNum = 1, pageSize = 1000 } = request.query;
      // Runs before the children are read. Its result also supplies the class id and name, which
      // these rows do not carry.
      const cls = ctx.repos.classes.requireVisible(viewer, cid);
      const page = ctx.repos.children.pageByClass(cls.id, pageNum, pageSize);
      const origin = requestOrigin(request);
      const today = todayOf(now());
      return ok({
        result: page.rows.map((b) => babyJson(b, cls, origin, today)),
        total: page.total,
        hasNextPage: pageNum * pageSize < page.total,
      });
    }),
  );

  const search = {
    ...query({
      kid: S.kid,
      babyName: Type.Optional(S.keyword),
      classIds: Type.String({ maxLength: 2000 }),
      pageNum: S.page,
    }),
    response: replies(
      Type.Object({ total: Type.Integer(), babyList: Type.Array(BabyJson), hasNextPage: Type.Boolean() }),
    ),
  };
  app.post(
    '/baby/searchBabyByNameV2',
    { schema: search },
    oneRead(ctx.db, (request: Asking<typeof search>) => {
      const viewer = viewerOf(request);
      const { babyName = '', classIds, pageNum } = request.query;
      // Ensures that each part is made of digits before `Number` sees it: `11,12` passes, while an
      // empty text, `11,` and `11,,12` are refused.
      if (!/^\d+(,\d+)*$/.test(classIds)) throw badRequest('参数 classIds 格式不正确，应为以逗号分隔的班级编号');
      // Repeated ids collapse, so `11,11,12` is checked and searched as 11 and 12.
      const ids = [...new Set(classIds.split(',').map(Number))];
      // Each id is checked before the search, so one refused class stops the whole request instead
      // of being dropped silently.
      for (const id of ids) ctx.repos.classes.requireVisible(viewer, id);
      // A missing or blank name becomes an empty keyword, which matches all children of the given
      // classes.
      const page = ctx.repos.children.search(viewer.kid, ids, babyName.trim(), pageNum, SEARCH_PAGE_SIZE);
      const origin = requestOrigin(request);
      const today = todayOf(now());
      // The page size here must be the one given to the search. With 40 hits, page 1 gives 20 <
      // 40, so more follow; page 2 gives 40 < 40, so the list ends.
      return ok({
        total: page.total,
        babyList: page.rows.map(([uuid, name, gender, birthday, avatar, classId, className]) =>
          babyJson([uuid, name, gender, birthday, avatar], { id: classId, name: className }, origin, today),
        ),
        hasNextPage: pageNum * SEARCH_PAGE_SIZE < page.total,
      });
    }),
  );
};
