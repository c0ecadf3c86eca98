/*
 * Serves the nutrition analysis as an HTML page, and sends its refusals as HTML too, with status
 * 400, 401 or 403. The handler settles the environment, the viewer, the kindergarten and the date
 * range in that order, stopping at the first that fails. It then loads each menu in the range,
 * reduces its ingredients to a DayAnalysis and passes the list to analysisHtml.
 */
import type { FastifyInstance } from 'fastify';
import { isEnvName } from '../../config';
import type { EnvContext } from '../../env/EnvContext';
import type { SessionStore } from '../../auth/SessionStore';
import { resolveViewer } from '../../auth/authHook';
import { addDays, formatDate, parseDate } from '../../util/dates';
import { requestOrigin } from '../../util/urls';
import { loadMenu } from './menuJson';
import { analysisHtml, errorHtml, type DayAnalysis } from './analysisHtml';
import { energyShares, gramsByCategory, sumNutrients } from './nutrition';

/**
 * The route declares no schema, so the handler converts and checks these texts itself.
 */
type Q = {
  startDate?: string;
  endDate?: string;
  kid?: string;
  classId?: string;
  recipeId?: string;
  recipeDate?: string;
  yearWeek?: string;
  env?: string;
};

/**
 * The nutrition analysis of a week's menus, as an HTML page the host opens in a web view.
 * The host asks for it with the user's own "Authorization" header, and only for the user's kindergarten.
 */
export async function analysisPagePlugin(
  app: FastifyInstance,
  { envs, sessions }: { envs: Map<string, EnvContext>; sessions: SessionStore; now: () => Date },
): Promise<void> {
  app.get<{ Querystring: Q }>('/cookbook-analysis', async (request, reply) => {
    const q = request.query;
    const fail = (message: string) => reply.code(400).type('text/html; charset=utf-8').send(errorHtml(message));
    // || rather than ?? lets an empty env mean production as well.
    const envName = q.env || 'production';
    if (!isEnvName(envName)) return fail('环境参数 env 不正确');
    // The ! relies on envs holding an entry for every name isEnvName accepts.
    const ctx = envs.get(envName)!;
    const viewer = resolveViewer(request, ctx, sessions);
    if (!viewer) return reply.code(401).type('text/html; charset=utf-8').send(errorHtml('请先登录后再查看营养分析'));
    const kid = Number(q.kid);
    // A missing or non-numeric kid becomes NaN, skips this check and ends in the 400 below; an
    // empty one becomes 0 and is compared like any number.
    if (Number.isInteger(kid) && kid !== viewer.kid) {
      return reply.code(403).type('text/html; charset=utf-8').send(errorHtml('无权查看其他幼儿园的营养分析'));
    }
    const kindergarten = Number.isInteger(kid) ? ctx.repos.kindergartens.get(kid) : undefined;
    if (!kindergarten) return fail('幼儿园不存在');
    const start = parseDate(q.startDate ?? '');
    // The end is exclusive. Without a usable endDate the range is the seven days from start.
    const end = parseDate(q.endDate ?? '') ?? (start ? addDays(start, 7) : null);
    if (!start || !end || end <= start) return fail('请提供有效的 startDate 与 endDate（yyyy-MM-dd）');
    // Milliseconds to days; a span of exactly 31 still passes.
    if ((end.getTime() - start.getTime()) / 86_400_000 > 31) return fail('一次最多分析31天的食谱');
    const cls = q.classId && q.classId !== '0' ? ctx.repos.classes.get(Number(q.classId)) : undefined;
    // A class of another kindergarten is treated as no class, so its name does not reach the page.
    const className = cls && cls.kid === kid ? cls.name : '全园';

    const origin = requestOrigin(request);
    // A class the kitchen keeps no menu for has nothing to analyse.
    const recipes =
      cls && cls.kid === kid && cls.has_menu !== 1
        ? []
        : ctx.repos.cookbook.recipes(kid, formatDate(start), formatDate(end));
    const days: DayAnalysis[] = recipes.map((recipe) => {
      const { meals, foods } = loadMenu(ctx.repos.cookbook, recipe, origin);
      const nutrients = sumNutrients(foods);
      return {
        date: recipe.date,
        nutrients,
        shares: energyShares(nutrients),
        categories: gramsByCategory(foods),
        dishCount: Object.values(meals).reduce((n, list) => n + list.length, 0),
      };
    });
    // The page shows an inclusive range, so the exclusive end goes back one day: a range read from
    // the 3rd to the 10th is shown as the 3rd to the 9th.
    const html = analysisHtml({
      kindergartenName: kindergarten.name,
      className,
      start: formatDate(start),
      end: formatDate(addDays(end, -1)),
      yearWeek: q.yearWeek ?? '',
      days,
    });
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
  });
}
