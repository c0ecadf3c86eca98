import type { FastifyInstance, FastifyRequest } from 'fastify';
import { oneRead } from '../../db/oneRead';
import type { EnvContext } from '../../env/EnvContext';
import { ok } from '../../http/envelope';
import { query, S } from '../../http/schemas';
import { requireOwnKindergarten, viewerOf } from '../../http/scope';
import { parseDate } from '../../util/dates';
import { badRequest, forbidden } from '../../http/ApiError';
import { requestOrigin } from '../../util/urls';
import { menuJson } from './menuJson';

type MenuQuery = { kid: number; classId: number; recipeDate: string };

/** One class's menu of a day; class 0 asks about the kindergarten's kitchen (the service probe). */
export async function cookbookRoutes(app: FastifyInstance, { ctx }: { ctx: EnvContext }): Promise<void> {
  app.post<{ Querystring: MenuQuery }>(
    '/recipe/getInfo',
    {
      schema: query({ kid: S.kid, classId: { type: 'integer', minimum: 0, maximum: 2147483647 }, recipeDate: S.date }, [
        'kid',
        'classId',
        'recipeDate',
      ]),
    },
    oneRead(ctx.db, (request: FastifyRequest<{ Querystring: MenuQuery }>) => {
      const viewer = viewerOf(request);
      const { kid, classId, recipeDate } = request.query;
      requireOwnKindergarten(viewer, kid);
      const cls = classId !== 0 ? ctx.repos.classes.requireVisible(viewer, classId) : undefined;
      if (ctx.repos.kindergartens.get(viewer.kid)?.cookbook_enabled !== 1) throw forbidden('园所暂未开通营养食谱');
      if (!parseDate(recipeDate)) throw badRequest('参数 recipeDate 不是有效日期');
      if (cls && cls.has_menu !== 1) return ok(null, '本班暂无食谱');
      const recipe = ctx.repos.cookbook.recipeOn(viewer.kid, recipeDate);
      if (!recipe) return ok(null, '暂无食谱');
      const meals = menuJson(ctx.repos.cookbook.menu(recipe.id), requestOrigin(request));
      return ok({ recipeId: recipe.id, classId, yearWeek: recipe.year_week, recipeDate: recipe.date, ...meals });
    }),
  );
}
