import type { FastifyRequest } from 'fastify';
import type { EnvContext } from '../../env/EnvContext';
import type { Viewer } from '../../auth/Viewer';
import { forbidden, notFound } from '../../http/ApiError';
import { requireOwnKindergarten, viewerOf } from '../../http/scope';
import { canEdit } from './recordJson';
import type { RecordRow } from './recordRepository';
import type { SaveRateLimiter } from './saveRate';

/** What a save route gives the saves' pre-handler to check. */
export type SaveAccess = {
  /** Where the kindergarten id is: the query's is checked before the record, the body's after it (with the body). */
  kid: 'query' | 'body';
  /** A change or delete of an existing record: where its id is, and the refusal when the viewer may not touch it. */
  record?: { part: 'query' | 'body'; field: 'recordId' | 'id'; refusal: string };
};

declare module 'fastify' {
  interface FastifyContextConfig {
    saveAccess?: SaveAccess;
  }
  interface FastifyRequest {
    /** The record a change or delete addresses, once the saves' pre-handler has let the request through. */
    editedRecord: RecordRow | null;
  }
}

/** The record, when it belongs to the viewer's kindergarten. */
export function visibleRecord(ctx: EnvContext, viewer: Viewer, id: number): RecordRow {
  const record = ctx.repos.records.get(id);
  if (!record || record.kid !== viewer.kid) throw notFound('观察记录不存在或已被删除');
  return record;
}

/**
 * The pre-handler of the save routes (add, edit, delete): the account's save rate first, then the kindergarten, and
 * for an edit or a delete whether the viewer may change that record (leaders all of their kindergarten, teachers
 * those of the classes they lead).
 */
export function saveAccess(ctx: EnvContext, saveLimiter: SaveRateLimiter) {
  return async (request: FastifyRequest): Promise<void> => {
    const access = request.routeOptions.config.saveAccess;
    if (!access) throw new Error(`save route without saveAccess: ${request.routeOptions.url}`);
    const viewer = viewerOf(request);
    // a save is checked against the account's rate before anything else and counted once written
    saveLimiter.check(viewer.account);
    if (access.kid === 'query') requireOwnKindergarten(viewer, (request.query as { kid: number }).kid);
    if (access.record) {
      const { part, field, refusal } = access.record;
      const record = visibleRecord(ctx, viewer, (request[part] as Record<string, number>)[field]);
      if (!canEdit(viewer, record)) throw forbidden(refusal);
      request.editedRecord = record;
    }
    if (access.kid === 'body')
      requireOwnKindergarten(viewer, (request.body as { kindergartenId: number }).kindergartenId);
  };
}

/** The record the saves' pre-handler let through. */
export function editedRecord(request: FastifyRequest): RecordRow {
  if (!request.editedRecord) throw new Error(`no record checked for ${request.routeOptions.url}`);
  return request.editedRecord;
}
