import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { EnvContext } from '../../env/EnvContext';
import type { Viewer } from '../../auth/Viewer';
import { badRequest, forbidden } from '../../http/ApiError';
import { ok } from '../../http/envelope';
import { OneOf, query, replies, S, type Asking } from '../../http/schemas';
import { ownKindergarten, viewerOf } from '../../http/scope';
import { oneRead } from '../../db/oneRead';
import { ageOn, ageText, todayOf } from '../../util/dates';
import { absoluteUrl, requestOrigin } from '../../util/urls';
import { RecordListJson, recordListJson } from '../records/recordJson';
import { avgPerChild, goalCoverageRate, observationRate } from './figures';
import type { MonthCounts } from './statsRepository';

const CHILD_PAGE_SIZE = 20;
const RECORD_PAGE_SIZE = 10;

const FiguresJson = Type.Object({
  classId: Type.Integer(),
  className: Type.String(),
  childCount: Type.Integer(),
  observedChildCount: Type.Integer(),
  recordCount: Type.Integer(),
  avgObservationPerChild: Type.Number(),
  observationRate: Type.Number(),
  developmentGoalCoverageRate: Type.Number(),
});

/** A child's figures of the month, in the ranking and on the child's summary. */
const ChildFiguresJson = Type.Object({
  className: Type.String(),
  babyUuid: Type.String(),
  babyAge: Type.String(),
  babyGender: Type.String(),
  babyName: Type.String(),
  pictureUrl: Type.String(),
  developmentGoalCoverageCount: Type.Integer(),
  observedCount: Type.Integer(),
});

/** The monthly figures as the statistics replies carry them. */
function figuresJson(
  c: MonthCounts,
  presetGoals: number,
  classId: number,
  className: string,
): Static<typeof FiguresJson> {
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

const month = { kid: S.kid, observationMonth: S.month };
const schemas = {
  service: { ...query({ kid: S.kid }), response: replies(Type.Integer()) },
  kindergarten: { ...query(month), response: replies(FiguresJson) },
  classRanking: {
    ...query({ ...month, orderType: OneOf('integer', [1, 2, 3, 4]) }),
    response: replies(Type.Array(FiguresJson)),
  },
  classFigures: {
    ...query({ kid: S.kid, classId: S.id, observationMonth: S.month }),
    response: replies(FiguresJson),
  },
  childRanking: {
    ...query({ ...month, classId: S.id, orderType: OneOf('integer', [1, 2]), pageNum: S.page }),
    response: replies(
      Type.Object({ total: Type.Integer(), list: Type.Array(ChildFiguresJson), isHasNextPage: Type.Boolean() }),
    ),
  },
  childFigures: {
    ...query({ ...month, classId: S.id, babyUuid: S.babyUuid }),
    response: replies(ChildFiguresJson),
  },
  childRecords: {
    ...query({ kid: S.kid, classId: S.id, observationMonth: S.month, babyUuid: S.babyUuid, pageNum: S.page }),
    response: replies(
      Type.Object({ total: Type.Integer(), hasNextPage: Type.Boolean(), list: Type.Array(RecordListJson) }),
    ),
  },
};

/** Monthly summaries of the kindergarten, its classes and its children. */
export const statsRoutes: FastifyPluginAsyncTypebox<{ ctx: EnvContext; now: () => Date }> = async (
  app,
  { ctx, now },
) => {
  const { stats, classes, children, goals, kindergartens } = ctx.repos;
  app.addHook('preHandler', ownKindergarten('query', 'kid'));
  const childOfClass = (viewer: Viewer, classId: number, babyUuid: string) => {
    classes.requireVisible(viewer, classId);
    const baby = children.get(babyUuid);
    if (!baby || baby.kid !== viewer.kid) throw forbidden('幼儿不存在或不属于本园，无权访问');
    if (baby.class_id !== classId) throw badRequest(`${baby.name}不在该班级`);
    return baby;
  };

  app.post('/ovrix/observationRecord/getInfo', { schema: schemas.service }, async (request) => {
    const viewer = viewerOf(request);
    const enabled = kindergartens.get(viewer.kid)?.observation_enabled === 1;
    return ok(enabled ? 1 : 0, enabled ? '操作成功' : '-园所暂未开启此功能-');
  });

  app.post(
    '/ovrix/observationRecord/kidObservationSummary',
    { schema: schemas.kindergarten },
    oneRead(ctx.db, (request: Asking<typeof schemas.kindergarten>) => {
      const viewer = viewerOf(request);
      const counts = stats.kindergarten(viewer.kid, request.query.observationMonth);
      return ok(figuresJson(counts, goals.performanceCount(), 0, kindergartens.get(viewer.kid)?.name ?? ''));
    }),
  );

  app.post(
    '/ovrix/observationRecord/listClassObservationSummary',
    { schema: schemas.classRanking },
    oneRead(ctx.db, (request: Asking<typeof schemas.classRanking>) => {
      const viewer = viewerOf(request);
      const rows = stats.classRanking(viewer.kid, request.query.observationMonth, request.query.orderType);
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

  app.post(
    '/ovrix/observationRecord/classObservationSummary',
    { schema: schemas.classFigures },
    oneRead(ctx.db, (request: Asking<typeof schemas.classFigures>) => {
      const viewer = viewerOf(request);
      const cls = classes.requireVisible(viewer, request.query.classId);
      const counts = stats.classMonth(viewer.kid, cls.id, request.query.observationMonth)!;
      return ok(figuresJson(counts, goals.performanceCount(), cls.id, cls.name));
    }),
  );

  app.post(
    '/ovrix/observationRecord/pageBabyObservationSummary',
    { schema: schemas.childRanking },
    oneRead(ctx.db, (request: Asking<typeof schemas.childRanking>) => {
      const viewer = viewerOf(request);
      const { classId, observationMonth, orderType, pageNum } = request.query;
      const cls = classes.requireVisible(viewer, classId);
      const page = stats.childRanking(cls.id, observationMonth, orderType, pageNum, CHILD_PAGE_SIZE);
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

  app.post(
    '/ovrix/observationRecord/babyObservationSummary',
    { schema: schemas.childFigures },
    oneRead(ctx.db, (request: Asking<typeof schemas.childFigures>) => {
      const viewer = viewerOf(request);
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

  app.post(
    '/ovrix/observationRecord/pageBabyObservationRecord',
    { schema: schemas.childRecords },
    oneRead(ctx.db, (request: Asking<typeof schemas.childRecords>) => {
      const viewer = viewerOf(request);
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
};
