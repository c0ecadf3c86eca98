import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { EnvContext } from '../../env/EnvContext';
import { notFound } from '../../http/ApiError';
import { ok, okText, sendJsonText } from '../../http/envelope';
import { OneOf, query, replies, S } from '../../http/schemas';
import { ownKindergarten } from '../../http/scope';
import type { Catalogue, GoalNodeRow, PerformanceRow } from './goalRepository';

const SEARCH_PAGE_SIZE = 20;

/** A node of the goal catalogue (domain, sub-area, goal item) or a performance, which has no children. */
const GoalNode = Type.Cyclic(
  {
    GoalNode: Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      indicatorGoalTitle: Type.String(),
      indicatorId: Type.Integer(),
      ageGroup: Type.String(),
      performanceSort: Type.Integer(),
      performance: Type.String(),
      children: Type.Array(Type.Ref('GoalNode')),
    }),
  },
  'GoalNode',
);
type NodeJson = Static<typeof GoalNode>;

/** A performance as the goal replies carry it: its goal path in indicatorGoalTitle, the goal item's title in title. */
export function performanceJson(p: PerformanceRow): NodeJson {
  return {
    id: p.id,
    title: p.goalTitle,
    indicatorGoalTitle: p.path,
    indicatorId: p.indicator_id,
    ageGroup: p.age_group,
    performanceSort: p.sort,
    performance: p.text,
    children: [],
  };
}

/** Domains with their sub-areas and goal items; a goal item's performances are asked for separately. */
export function catalogueTree(nodes: readonly GoalNodeRow[]): NodeJson[] {
  const byId = new Map<number, NodeJson>();
  const paths = new Map<number, string>();
  const roots: NodeJson[] = [];
  for (const n of nodes) {
    const path = n.parent_id ? `${paths.get(n.parent_id) ?? ''}-${n.title}` : n.title;
    paths.set(n.id, path);
    const json: NodeJson = {
      id: n.id,
      title: n.title,
      indicatorGoalTitle: path,
      indicatorId: n.parent_id ?? 0,
      ageGroup: '',
      performanceSort: n.sort,
      performance: '',
      children: [],
    };
    byId.set(n.id, json);
    if (n.parent_id) byId.get(n.parent_id)?.children.push(json);
    else roots.push(json);
  }
  return roots;
}

// The catalogue's JSON, written once for each copy of the catalogue the repository holds.
const treeText = new WeakMap<Catalogue, string>();
const performanceText = new WeakMap<PerformanceRow, string>();

function held<K extends object>(texts: WeakMap<K, string>, key: K, write: () => unknown): string {
  let text = texts.get(key);
  if (text === undefined) {
    text = JSON.stringify(write());
    texts.set(key, text);
  }
  return text;
}

/** The goal catalogue, one goal item's performances and the keyword search. */
export const goalRoutes: FastifyPluginAsyncTypebox<{ ctx: EnvContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', ownKindergarten('query', 'kid'));

  // The catalogue and the search send text written once per copy of the catalogue; the schemas say what it holds.
  app.post(
    '/ovrix/observationRecord/listIndicators',
    { schema: { ...query({ kid: S.kid }), response: replies(Type.Array(GoalNode)) } },
    async (_request, reply) => {
      const catalogue = ctx.repos.goals.catalogue();
      return sendJsonText(reply, okText(held(treeText, catalogue, () => catalogueTree(catalogue.nodes))));
    },
  );

  app.post(
    '/ovrix/observationRecord/performanceByindicator',
    {
      schema: {
        ...query({
          kid: S.kid,
          indicatorId: S.id,
          ageGroup: Type.Optional(OneOf('string', ['', '3-4', '4-5', '5-6'])),
        }),
        response: replies(Type.Array(GoalNode)),
      },
    },
    async (request) => {
      const node = ctx.repos.goals.node(request.query.indicatorId);
      if (!node || node.level !== 3) throw notFound('发展目标不存在');
      return ok(ctx.repos.goals.performances(node.id, request.query.ageGroup || undefined).map(performanceJson));
    },
  );

  app.post(
    '/ovrix/observationRecord/searchPerformanceByKeyword',
    {
      schema: {
        ...query({ kid: S.kid, keyword: Type.Optional(S.keyword), pageNum: S.page }),
        response: replies(
          Type.Object({ total: Type.Integer(), hasNextPage: Type.Boolean(), list: Type.Array(GoalNode) }),
        ),
      },
    },
    async (request, reply) => {
      const { keyword = '', pageNum } = request.query;
      const page = ctx.repos.goals.search(keyword.trim(), pageNum, SEARCH_PAGE_SIZE);
      const list = page.rows.map((p) => held(performanceText, p, () => performanceJson(p)));
      // the keys in the order of the reply schema, as the serializer would write them
      return sendJsonText(
        reply,
        okText(
          `{"total":${page.total},"hasNextPage":${pageNum * SEARCH_PAGE_SIZE < page.total},"list":[${list.join(',')}]}`,
        ),
      );
    },
  );
};
