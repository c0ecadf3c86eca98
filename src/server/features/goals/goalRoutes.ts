import type { FastifyInstance } from 'fastify';
import type { EnvContext } from '../../env/EnvContext';
import { notFound } from '../../http/ApiError';
import { JSON_TYPE, ok, okText } from '../../http/envelope';
import { query, S } from '../../http/schemas';
import { requireOwnKindergarten, viewerOf } from '../../http/scope';
import type { Catalogue, GoalNodeRow, PerformanceRow } from './goalRepository';

const SEARCH_PAGE_SIZE = 20;

type NodeJson = {
  id: number;
  title: string;
  indicatorGoalTitle: string;
  indicatorId: number;
  ageGroup: string;
  performanceSort: number;
  performance: string;
  children: NodeJson[];
};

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
export async function goalRoutes(app: FastifyInstance, { ctx }: { ctx: EnvContext }): Promise<void> {
  app.post<{ Querystring: { kid: number } }>(
    '/ovrix/observationRecord/listIndicators',
    { schema: query({ kid: S.kid }, ['kid']) },
    async (request, reply) => {
      requireOwnKindergarten(viewerOf(request), request.query.kid);
      const catalogue = ctx.repos.goals.catalogue();
      reply.type(JSON_TYPE);
      return okText(held(treeText, catalogue, () => catalogueTree(catalogue.nodes)));
    },
  );

  app.post<{ Querystring: { kid: number; indicatorId: number; ageGroup?: string } }>(
    '/ovrix/observationRecord/performanceByindicator',
    {
      schema: query({ kid: S.kid, indicatorId: S.id, ageGroup: { type: 'string', enum: ['', '3-4', '4-5', '5-6'] } }, [
        'kid',
        'indicatorId',
      ]),
    },
    async (request) => {
      requireOwnKindergarten(viewerOf(request), request.query.kid);
      const node = ctx.repos.goals.node(request.query.indicatorId);
      if (!node || node.level !== 3) throw notFound('发展目标不存在');
      return ok(ctx.repos.goals.performances(node.id, request.query.ageGroup || undefined).map(performanceJson));
    },
  );

  app.post<{ Querystring: { kid: number; keyword?: string; pageNum: number } }>(
    '/ovrix/observationRecord/searchPerformanceByKeyword',
    { schema: query({ kid: S.kid, keyword: S.keyword, pageNum: S.page }, ['kid', 'pageNum']) },
    async (request, reply) => {
      requireOwnKindergarten(viewerOf(request), request.query.kid);
      const { keyword = '', pageNum } = request.query;
      const page = ctx.repos.goals.search(keyword.trim(), pageNum, SEARCH_PAGE_SIZE);
      const list = page.rows.map((p) => held(performanceText, p, () => performanceJson(p)));
      reply.type(JSON_TYPE);
      // the keys in the order JSON.stringify writes them for { total, hasNextPage, list }
      return okText(
        `{"total":${page.total},"hasNextPage":${pageNum * SEARCH_PAGE_SIZE < page.total},"list":[${list.join(',')}]}`,
      );
    },
  );
}
