import type { FastifyRequest } from 'fastify';
import type { EnvContext } from '../env/EnvContext';
import { unauthorized } from '../http/ApiError';
import type { SessionStore } from './SessionStore';
import { tokenFromAuthorization } from './tokens';
import type { Viewer } from './Viewer';

/** The viewer a request's token belongs to in this environment, or null. */
export function resolveViewer(request: FastifyRequest, ctx: EnvContext, sessions: SessionStore): Viewer | null {
  const account = sessions.accountOf(tokenFromAuthorization(request.headers.authorization), ctx.name);
  return account ? ctx.repos.accounts.viewerFor(account) : null;
}

/** An onRequest hook that refuses requests without a live token with HTTP 401 and an envelope. */
export function authHook(ctx: EnvContext, sessions: SessionStore) {
  return async (request: FastifyRequest): Promise<void> => {
    const viewer = resolveViewer(request, ctx, sessions);
    if (!viewer) {
      throw request.headers.authorization
        ? unauthorized('登录已失效，请重新登录')
        : unauthorized('未登录：缺少 Authorization 请求头');
    }
    request.viewer = viewer;
  };
}
