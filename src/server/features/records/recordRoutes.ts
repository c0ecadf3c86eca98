/*
 * Registers four POST routes under /ovrix/observationRecord: reading one record, deleting, adding
 * and updating. The viewer taken from the request bounds what can be reached: a stored record is
 * looked up through visibleRecord, and a delete or update must also pass canEdit. The three
 * writing routes share one SaveRateLimiter keyed by account. They check it first and count only
 * after the write, so a refused request uses up none of the allowance.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { oneRead } from '../../db/oneRead';
import type { EnvContext } from '../../env/EnvContext';
import { forbidden, notFound } from '../../http/ApiError';
import { ok } from '../../http/envelope';
import { query, S } from '../../http/schemas';
import { requireOwnKindergarten, viewerOf } from '../../http/scope';
import { formatDateTime } from '../../util/dates';
import { requestOrigin } from '../../util/urls';
import type { Viewer } from '../../auth/Viewer';
import { readAdd, readUpdate, type SaveBody } from './recordInput';
import { canEdit, recordDetailJson } from './recordJson';
import type { SaveRateLimiter } from './saveRate';

// No length here: the limits are counted as the edit screen counts them (user-perceived characters, recordInput.ts).
const text = { type: 'string' };
/**
 * Both saves share these properties; forUpdate only adds id to the required ones. The text fields
 * stay optional here, so a new record without observationNotes passes the schema and is refused by
 * readAdd, with a message that names the field.
 */
const saveBodySchema = (forUpdate: boolean) => ({
  type: 'object',
  properties: {
    id: S.id,
    babyList: {
      type: 'array',
      maxItems: 1000,
      items: {
        type: 'object',
        properties: {
          classId: { type: 'integer' },
          className: { type: 'string' },
          babyUuid: { type: 'string', maxLength: 64 },
        },
        required: ['babyUuid'],
      },
    },
    classId: { type: ['integer', 'null'] },
    className: { type: ['string', 'null'] },
    babyUuid: { type: ['string', 'null'], maxLength: 64 },
    uuid: { type: 'string' },
    userType: { type: 'string' },
    kindergartenId: { type: 'integer' },
    observationDate: { type: 'string', maxLength: 20 },
    observationMonth: { type: 'string', maxLength: 10 },
    performanceIds: { type: 'string', maxLength: 200 },
    performanceShowType: { type: 'integer' },
    performanceContents: text,
    observationType: text,
    observationLocation: text,
    activityName: text,
    observationNotes: text,
    observationImages: { type: 'string', maxLength: 200000 },
    teacherAnalysis: text,
    teacherPlan: text,
  },
  required: forUpdate ? ['id', 'kindergartenId'] : ['kindergartenId'],
});

/** The record, when it belongs to the viewer's kindergarten. */
function visibleRecord(ctx: EnvContext, viewer: Viewer, id: number) {
  const record = ctx.repos.records.get(id);
  // A record of another kindergarten gets the same 404 as a missing one, so the answer does not
  // reveal that the id exists elsewhere.
  if (!record || record.kid !== viewer.kid) throw notFound('观察记录不存在或已被删除');
  return record;
}

/** Reading, saving and deleting observation records. */
export async function recordRoutes(
  app: FastifyInstance,
  { ctx, now, saveLimiter }: { ctx: EnvContext; now: () => Date; saveLimiter: SaveRateLimiter },
): Promise<void> {
  type DetailQuery = { kid: number; recordId: number; babyUuid: string };
  app.post<{ Querystring: DetailQuery }>(
    '/ovrix/observationRecord/getObservationRecordById',
    { schema: query({ kid: S.kid, recordId: S.id, babyUuid: S.babyUuid }, ['kid', 'recordId', 'babyUuid']) },
    oneRead(ctx.db, (request: FastifyRequest<{ Querystring: DetailQuery }>) => {
      const viewer = viewerOf(request);
      requireOwnKindergarten(viewer, request.query.kid);
      const record = visibleRecord(ctx, viewer, request.query.recordId);
      // The child has to match too: a valid record id paired with another child's uuid reads as
      // not found, even within the viewer's own kindergarten.
      if (record.baby_uuid !== request.query.babyUuid) throw notFound('观察记录不存在或已被删除');
      return ok(recordDetailJson(ctx, record, viewer, requestOrigin(request), now()));
    }),
  );

  app.post<{ Querystring: { kid: number; recordId: number } }>(
    '/ovrix/observationRecord/delete',
    { schema: query({ kid: S.kid, recordId: S.id }, ['kid', 'recordId']) },
    async (request) => {
      // No await stands between the check and the count in this handler, so no other request can
      // run in between and pass on the same allowance. Adding one would open that gap.
      const viewer = viewerOf(request);
      // a save is checked against the account's rate before anything else and counted once written
      saveLimiter.check(viewer.account);
      requireOwnKindergarten(viewer, request.query.kid);
      const record = visibleRecord(ctx, viewer, request.query.recordId);
      // visibleRecord has already answered 404 for a foreign record, so this 403 is reached only
      // for records the viewer may know about.
      if (!canEdit(viewer, record)) throw forbidden('您无权删除这条观察记录');
      ctx.repos.records.remove(record.id);
      saveLimiter.count(viewer.account);
      return ok('删除成功', '删除成功');
    },
  );

  app.post<{ Body: SaveBody }>(
    '/ovrix/observationRecord/add',
    { schema: { body: saveBodySchema(false) } },
    async (request) => {
      const viewer = viewerOf(request);
      saveLimiter.check(viewer.account);
      // The whole list is read before anything is written: if one child is refused, readAdd throws
      // and addMany is not reached. Two children in babyList give two writes, which are then
      // checked and counted as 2.
      const writes = readAdd(ctx, viewer, request.body, requestOrigin(request), now());
      // one record per child: a class saved at once counts as many saves as it writes records
      saveLimiter.check(viewer.account, writes.length);
      ctx.repos.records.addMany(writes, formatDateTime(now()));
      saveLimiter.count(viewer.account, writes.length);
      return ok(1, '保存成功');
    },
  );

  app.post<{ Body: SaveBody & { id: number } }>(
    '/ovrix/observationRecord/updateObservationRecord',
    { schema: { body: saveBodySchema(true) } },
    async (request) => {
      const viewer = viewerOf(request);
      saveLimiter.check(viewer.account);
      const record = visibleRecord(ctx, viewer, request.body.id);
      if (!canEdit(viewer, record)) throw forbidden('您无权修改这条观察记录');
      const write = readUpdate(ctx, viewer, request.body, requestOrigin(request), now(), record);
      // The row is chosen by the id of the record that passed the kindergarten and canEdit checks
      // above.
      ctx.repos.records.update(record.id, write, formatDateTime(now()));
      saveLimiter.count(viewer.account);
      return ok(1, '保存成功');
    },
  );
}
