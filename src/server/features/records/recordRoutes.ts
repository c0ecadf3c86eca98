import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { oneRead } from '../../db/oneRead';
import type { EnvContext } from '../../env/EnvContext';
import { notFound } from '../../http/ApiError';
import { ok } from '../../http/envelope';
import { query, replies, S, type Asking } from '../../http/schemas';
import { ownKindergarten, viewerOf } from '../../http/scope';
import { formatDateTime } from '../../util/dates';
import { requestOrigin } from '../../util/urls';
import { readAdd, readUpdate } from './recordInput';
import { RecordDetailJson, recordDetailJson } from './recordJson';
import { editedRecord, saveAccess, visibleRecord } from './recordAccess';
import type { SaveRateLimiter } from './saveRate';
import { AddBody, UpdateBody } from './saveBody';

type Opts = { ctx: EnvContext; now: () => Date; saveLimiter: SaveRateLimiter };

const detailSchema = {
  ...query({ kid: S.kid, recordId: S.id, babyUuid: S.babyUuid }),
  response: replies(RecordDetailJson),
};

/** Reading, saving and deleting observation records. */
export const recordRoutes: FastifyPluginAsyncTypebox<Opts> = async (app, options) => {
  const { ctx, now } = options;
  await app.register(async (reads) => {
    reads.addHook('preHandler', ownKindergarten('query', 'kid'));
    reads.post(
      '/ovrix/observationRecord/getObservationRecordById',
      { schema: detailSchema },
      oneRead(ctx.db, (request: Asking<typeof detailSchema>) => {
        const viewer = viewerOf(request);
        const record = visibleRecord(ctx, viewer, request.query.recordId);
        if (record.baby_uuid !== request.query.babyUuid) throw notFound('观察记录不存在或已被删除');
        return ok(recordDetailJson(ctx, record, viewer, requestOrigin(request), now()));
      }),
    );
  });
  await app.register(saveRoutes, options);
};

/** Adding, changing and deleting records, behind the saves' pre-handler. */
const saveRoutes: FastifyPluginAsyncTypebox<Opts> = async (app, { ctx, now, saveLimiter }) => {
  app.decorateRequest('editedRecord', null);
  app.addHook('preHandler', saveAccess(ctx, saveLimiter));

  app.post(
    '/ovrix/observationRecord/delete',
    {
      schema: { ...query({ kid: S.kid, recordId: S.id }), response: replies(Type.String()) },
      config: {
        saveAccess: { kid: 'query', record: { part: 'query', field: 'recordId', refusal: '您无权删除这条观察记录' } },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      ctx.repos.records.remove(editedRecord(request).id);
      saveLimiter.count(viewer.account);
      return ok('删除成功', '删除成功');
    },
  );

  app.post(
    '/ovrix/observationRecord/add',
    { schema: { body: AddBody, response: replies(Type.Integer()) }, config: { saveAccess: { kid: 'body' } } },
    async (request) => {
      const viewer = viewerOf(request);
      const writes = readAdd(ctx, viewer, request.body, requestOrigin(request), now());
      // one record per child: a class saved at once counts as many saves as it writes records
      saveLimiter.check(viewer.account, writes.length);
      ctx.repos.records.addMany(writes, formatDateTime(now()));
      saveLimiter.count(viewer.account, writes.length);
      return ok(1, '保存成功');
    },
  );

  app.post(
    '/ovrix/observationRecord/updateObservationRecord',
    {
      schema: { body: UpdateBody, response: replies(Type.Integer()) },
      config: {
        saveAccess: { kid: 'body', record: { part: 'body', field: 'id', refusal: '您无权修改这条观察记录' } },
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      const record = editedRecord(request);
      const write = readUpdate(ctx, viewer, request.body, requestOrigin(request), now(), record);
      ctx.repos.records.update(record.id, write, formatDateTime(now()));
      saveLimiter.count(viewer.account);
      return ok(1, '保存成功');
    },
  );
};
