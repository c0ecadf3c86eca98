/*
 * Answers a request for the menu of one day, for a class or for the kindergarten as a whole. The
 * handler, wrapped in oneRead, checks the class, the cookbook flag and the date before it looks
 * for a recipe, and menuJson shapes the rows found. Refusals are thrown, while a day without a
 * menu is an ordinary reply with null and a message.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { oneRead } from '../../db/oneRead';
import type { EnvContext } from '../../env/EnvContext';
import { ok } from '../../http/envelope';
import { query, replies, S, type Asking } from '../../http/schemas';
import { ownKindergarten, viewerOf } from '../../http/scope';
import { parseDate } from '../../util/dates';
import { badRequest, forbidden } from '../../http/ApiError';
import { requestOrigin } from '../../util/urls';
import { MealsJson, menuJson } from './menuJson';

const menuSchema = {
  ...query({ kid: S.kid, classId: Type.Integer({ minimum: 0, maximum: 2147483647 }), recipeDate: S.date }),
  response: replies(
    Type.Object({
      recipeId: Type.Integer(),
      classId: Type.Integer(),
      yearWeek: Type.String(),
      recipeDate: Type.String(),
      ...MealsJson.properties,
    }),
  ),
};

/** One class's menu of a day; class 0 asks about the kindergarten's kitchen (the service probe). */
export const cookbookRoutes: FastifyPluginAsyncTypebox<{ ctx: EnvContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', ownKindergarten('query', 'kid'));
  app.post(
    '/recipe/getInfo',
    { schema: menuSchema },
    oneRead(ctx.db, (request: Asking<typeof menuSchema>) => {
      const viewer = viewerOf(request);
      const { classId, recipeDate } = request.query;
      // An unknown class, or one of another kindergarten, throws here; 0 skips the look-up and
      // leaves cls undefined.
      const cls = classId !== 0 ? ctx.repos.classes.requireVisible(viewer, classId) : undefined;
      // The ?. makes a missing kindergarten row count as not enabled.
      if (ctx.repos.kindergartens.get(viewer.kid)?.cookbook_enabled !== 1) throw forbidden('园所暂未开通营养食谱');
      // The parsed value is not kept: recipeOn matches the date as text.
      if (!parseDate(recipeDate)) throw badRequest('参数 recipeDate 不是有效日期');
      if (cls && cls.has_menu !== 1) return ok(null, '本班暂无食谱');
      const recipe = ctx.repos.cookbook.recipeOn(viewer.kid, recipeDate);
      if (!recipe) return ok(null, '暂无食谱');
      const meals = menuJson(ctx.repos.cookbook.menu(recipe.id), requestOrigin(request));
      // classId is echoed from the request, since the recipe belongs to the kindergarten and not
      // to a class.
      return ok({ recipeId: recipe.id, classId, yearWeek: recipe.year_week, recipeDate: recipe.date, ...meals });
    }),
  );
};
