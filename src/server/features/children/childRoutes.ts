import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EnvContext } from '../../env/EnvContext';
import { badRequest } from '../../http/ApiError';
import { ok } from '../../http/envelope';
import { query, S } from '../../http/schemas';
import { requireOwnKindergarten, viewerOf } from '../../http/scope';
import { oneRead } from '../../db/oneRead';
import { todayOf } from '../../util/dates';
import { requestOrigin } from '../../util/urls';
import { babyJson } from './childJson';

const SEARCH_PAGE_SIZE = 20;

type ClassPageRequest = FastifyRequest<{
  Querystring: { kid: number; cid: number; pageNum?: number; pageSize?: number };
}>;
type SearchRequest = FastifyRequest<{
  Querystring: { kid: number; babyName?: string; classIds: string; pageNum: number };
}>;

/** The children of a class and the child name search. */
export async function childRoutes(
  app: FastifyInstance,
  { ctx, now }: { ctx: EnvContext; now: () => Date },
): Promise<void> {
  app.post<{ Querystring: ClassPageRequest['query'] }>(
    '/baby/getListByCid',
    { schema: query({ kid: S.kid, cid: S.id, pageNum: S.page, pageSize: S.pageSize }, ['kid', 'cid']) },
    oneRead(ctx.db, (request: ClassPageRequest) => {
      const viewer = viewerOf(request);
      const { kid, cid, pageNum = 1, pageSize = 1000 } = request.query;
      requireOwnKindergarten(viewer, kid);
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

  app.post<{ Querystring: SearchRequest['query'] }>(
    '/baby/searchBabyByNameV2',
    {
      schema: query(
        { kid: S.kid, babyName: S.keyword, classIds: { type: 'string', maxLength: 2000 }, pageNum: S.page },
        ['kid', 'classIds', 'pageNum'],
      ),
    },
    oneRead(ctx.db, (request: SearchRequest) => {
      const viewer = viewerOf(request);
      const { kid, babyName = '', classIds, pageNum } = request.query;
      requireOwnKindergarten(viewer, kid);
      if (!/^\d+(,\d+)*$/.test(classIds)) throw badRequest('参数 classIds 格式不正确，应为以逗号分隔的班级编号');
      const ids = [...new Set(classIds.split(',').map(Number))];
      for (const id of ids) ctx.repos.classes.requireVisible(viewer, id);
      const page = ctx.repos.children.search(viewer.kid, ids, babyName.trim(), pageNum, SEARCH_PAGE_SIZE);
      const origin = requestOrigin(request);
      const today = todayOf(now());
      return ok({
        total: page.total,
        babyList: page.rows.map(([uuid, name, gender, birthday, avatar, classId, className]) =>
          babyJson([uuid, name, gender, birthday, avatar], { id: classId, name: className }, origin, today),
        ),
        hasNextPage: pageNum * SEARCH_PAGE_SIZE < page.total,
      });
    }),
  );
}
