import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { EnvContext } from '../../env/EnvContext';
import type { Viewer } from '../../auth/Viewer';
import { badRequest, forbidden } from '../../http/ApiError';
import { ok } from '../../http/envelope';
import { query, S } from '../../http/schemas';
import { requireOwnKindergarten, viewerOf } from '../../http/scope';
import { oneRead } from '../../db/oneRead';
import { ageOn, ageText, todayOf } from '../../util/dates';
import { absoluteUrl, requestOrigin } from '../../util/urls';
import { recordListJson } from '../records/recordJson';
import { avgPerChild, goalCoverageRate, observationRate } from './figures';
import type { MonthCounts } from './statsRepository';

const CHILD_PAGE_SIZE = 20;
const RECORD_PAGE_SIZE = 10;

type Q = {
  kid: number;
  observationMonth: string;
  classId: number;
  babyUuid: string;
  orderType: number;
  pageNum: number;
};
/** A request with these query values. */
type Asking<K extends keyof Q> = FastifyRequest<{ Querystring: Pick<Q, K> }>;

/** The monthly figures as the statistics replies carry them. */
function figuresJson(c: MonthCounts, presetGoals: number, classId: number | null, className: string | null) {
  return {
    classId,
    className,
    childCount: c.childCount,
    observedChildCount: c.observedChildCount,
    recordCount: c.recordCount,
    avgObservationPerChild: avgPerChild(c),
    observationRate: observationRate(c),
    developmentGoalCoverageRate: goalCoverageRate(c, presetGoals),
  };
}

/** Monthly summaries of the kindergarten, its classes and its children. */
export async function statsRoutes(
  app: FastifyInstance,
  { ctx, now }: { ctx: EnvContext; now: () => Date },
): Promise<void> {
  const { stats, classes, children, goals, kindergartens } = ctx.repos;

  const own = (request: Asking<'kid'>): Viewer => {
    const viewer = viewerOf(request);
    requireOwnKindergarten(viewer, request.query.kid);
    return viewer;
  };
  const childOfClass = (viewer: Viewer, classId: number, babyUuid: string) => {
    classes.requireVisible(viewer, classId);
    const baby = children.get(babyUuid);
    if (!baby || baby.kid !== viewer.kid) throw forbidden('幼儿不存在或不属于本园，无权访问');
    if (baby.class_id !== classId) throw badRequest(`${baby.name}不在该班级`);
    return baby;
  };

  app.post<{ Querystring: Pick<Q, 'kid'> }>(
    '/ovrix/observationRecord/getInfo',
    { schema: query({ kid: S.kid }, ['kid']) },
    async (request) => {
      const viewer = own(request);
      const enabled = kindergartens.get(viewer.kid)?.observation_enabled === 1;
      return ok(enabled ? 1 : 0, enabled ? '操作成功' : '-园所暂未开启此功能-');
    },
  );

  app.post<{ Querystring: Pick<Q, 'kid' | 'observationMonth'> }>(
    '/ovrix/observationRecord/kidObservationSummary',
    { schema: query({ kid: S.kid, observationMonth: S.month }, ['kid', 'observationMonth']) },
    oneRead(ctx.db, (request: Asking<'kid' | 'observationMonth'>) => {
      const viewer = own(request);
      const counts = stats.kindergarten(viewer.kid, request.query.observationMonth);
      return ok(figuresJson(counts, goals.performanceCount(), 0, kindergartens.get(viewer.kid)?.name ?? ''));
    }),
  );

  app.post<{ Querystring: Pick<Q, 'kid' | 'observationMonth' | 'orderType'> }>(
    '/ovrix/observationRecord/listClassObservationSummary',
    {
      schema: query({ kid: S.kid, observationMonth: S.month, orderType: { type: 'integer', enum: [1, 2, 3, 4] } }, [
        'kid',
        'observationMonth',
        'orderType',
      ]),
    },
    oneRead(ctx.db, (request: Asking<'kid' | 'observationMonth' | 'orderType'>) => {
      const viewer = own(request);
      const rows = stats.classRanking(
        viewer.kid,
        request.query.observationMonth,
        request.query.orderType as 1 | 2 | 3 | 4,
      );
      const preset = goals.performanceCount();
      return ok(
        rows.map((r) => {
          const f = figuresJson(r, preset, r.classId, r.className);
          return {
            classId: r.classId,
            className: r.className,
            childCount: r.childCount,
            observedChildCount: r.observedChildCount,
            recordCount: r.recordCount,
            avgObservationPerChild: f.avgObservationPerChild,
            observationRate: f.observationRate,
            developmentGoalCoverageRate: Math.round(f.developmentGoalCoverageRate),
          };
        }),
      );
    }),
  );

  app.post<{ Querystring: Pick<Q, 'kid' | 'observationMonth' | 'classId'> }>(
    '/ovrix/observationRecord/classObservationSummary',
    { schema: query({ kid: S.kid, classId: S.id, observationMonth: S.month }, ['kid', 'classId', 'observationMonth']) },
    oneRead(ctx.db, (request: Asking<'kid' | 'observationMonth' | 'classId'>) => {
      const viewer = own(request);
      const cls = classes.requireVisible(viewer, request.query.classId);
      const counts = stats.classMonth(viewer.kid, cls.id, request.query.observationMonth)!;
      return ok(figuresJson(counts, goals.performanceCount(), cls.id, cls.name));
    }),
  );

  app.post<{ Querystring: Pick<Q, 'kid' | 'observationMonth' | 'classId' | 'orderType' | 'pageNum'> }>(
    '/ovrix/observationRecord/pageBabyObservationSummary',
    {
      schema: query(
        {
          kid: S.kid,
          observationMonth: S.month,
          classId: S.id,
          orderType: { type: 'integer', enum: [1, 2] },
          pageNum: S.page,
        },
        ['kid', 'observationMonth', 'classId', 'orderType', 'pageNum'],
      ),
    },
    oneRead(ctx.db, (request: Asking<'kid' | 'observationMonth' | 'classId' | 'orderType' | 'pageNum'>) => {
      const viewer = own(request);
      const { classId, observationMonth, orderType, pageNum } = request.query;
      const cls = classes.requireVisible(viewer, classId);
      const page = stats.childRanking(cls.id, observationMonth, orderType as 1 | 2, pageNum, CHILD_PAGE_SIZE);
      const origin = requestOrigin(request);
      const today = todayOf(now());
      const list = page.rows.map(([babyUuid, babyName, gender, birthday, avatar, observedCount, goalCount]) => ({
        className: cls.name,
        babyUuid,
        babyAge: ageOn(birthday, today),
        babyGender: gender,
        babyName,
        pictureUrl: absoluteUrl(avatar, origin),
        developmentGoalCoverageCount: goalCount,
        observedCount,
      }));
      return ok({ total: page.total, list, isHasNextPage: pageNum * CHILD_PAGE_SIZE < page.total });
    }),
  );

  app.post<{ Querystring: Pick<Q, 'kid' | 'observationMonth' | 'classId' | 'babyUuid'> }>(
    '/ovrix/observationRecord/babyObservationSummary',
    {
      schema: query({ kid: S.kid, observationMonth: S.month, classId: S.id, babyUuid: S.babyUuid }, [
        'kid',
        'observationMonth',
        'classId',
        'babyUuid',
      ]),
    },
    oneRead(ctx.db, (request: Asking<'kid' | 'observationMonth' | 'classId' | 'babyUuid'>) => {
      const viewer = own(request);
      const { classId, babyUuid, observationMonth } = request.query;
      const baby = childOfClass(viewer, classId, babyUuid);
      const counts = stats.child(classId, baby.uuid, observationMonth);
      return ok({
        className: baby.className,
        babyUuid: baby.uuid,
        babyAge: ageText(baby.birthday, now()),
        babyGender: baby.gender,
        babyName: baby.name,
        pictureUrl: absoluteUrl(baby.avatar, requestOrigin(request)),
        developmentGoalCoverageCount: counts.goalCount,
        observedCount: counts.observedCount,
      });
    }),
  );

  app.post<{ Querystring: Pick<Q, 'kid' | 'observationMonth' | 'classId' | 'babyUuid' | 'pageNum'> }>(
    '/ovrix/observationRecord/pageBabyObservationRecord',
    {
      schema: query({ kid: S.kid, classId: S.id, observationMonth: S.month, babyUuid: S.babyUuid, pageNum: S.page }, [
        'kid',
        'classId',
        'observationMonth',
        'babyUuid',
        'pageNum',
      ]),
    },
    oneRead(ctx.db, (request: Asking<'kid' | 'observationMonth' | 'classId' | 'babyUuid' | 'pageNum'>) => {
      const viewer = own(request);
      const { classId, babyUuid, observationMonth, pageNum } = request.query;
      const baby = childOfClass(viewer, classId, babyUuid);
      const page = ctx.repos.records.pageByChild(classId, baby.uuid, observationMonth, pageNum, RECORD_PAGE_SIZE);
      const origin = requestOrigin(request);
      return ok({
        total: page.total,
        hasNextPage: pageNum * RECORD_PAGE_SIZE < page.total,
        list: page.rows.map((r) => recordListJson(r, origin)),
      });
    }),
  );
}
