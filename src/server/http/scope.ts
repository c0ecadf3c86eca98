import type { FastifyRequest } from 'fastify';
import type { Viewer } from '../auth/Viewer';
import { forbidden, unauthorized } from './ApiError';

/** The signed-in viewer of a request that passed the sign-in check. */
export function viewerOf(request: FastifyRequest): Viewer {
  if (!request.viewer) throw unauthorized();
  return request.viewer;
}

/** Refuses a kindergarten id that is not the viewer's own: the token, not the query, says who asks. */
export function requireOwnKindergarten(viewer: Viewer, kid: number): void {
  if (kid !== viewer.kid) throw forbidden('无权访问其他幼儿园的数据');
}

/**
 * A pre-handler for a route group whose every route names the kindergarten in the same place (the schema has made
 * it a required integer): refuses any but the viewer's own.
 */
export function ownKindergarten(part: 'query' | 'body', field: 'kid' | 'kindergartenId') {
  return async (request: FastifyRequest): Promise<void> => {
    requireOwnKindergarten(viewerOf(request), (request[part] as Record<string, number>)[field]);
  };
}
