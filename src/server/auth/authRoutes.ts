import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { EnvContext } from '../env/EnvContext';
import { ApiError, notFound } from '../http/ApiError';
import { ok } from '../http/envelope';
import type { SessionStore } from './SessionStore';
import type { SignInGuard } from './signInGuard';

type Opts = { ctx: EnvContext; sessions: SessionStore; signInGuard: SignInGuard };

/** Whether a request comes from a page of another origin (a native app or a script sends no Origin at all). */
export function fromOtherOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  if (origin === request.server.publicOrigin) return false;
  try {
    return new URL(origin).host !== request.host;
  } catch {
    // "null" (a sandboxed or file:// page) and anything unparsable
    return true;
  }
}

/**
 * Demo sign-in for the dev host: the account list and a sign-in by account name, passwordless on loopback; on a
 * shared network both need the pass phrase (JSON body {"passphrase"}) and are rate-limited. Neither answers a page of
 * another origin: CORS allows any origin on the API, and a token read there would open the kindergarten's data.
 */
export async function authRoutes(app: FastifyInstance, { ctx, sessions, signInGuard }: Opts): Promise<void> {
  const config = { sameOriginOnly: true };
  app.addHook('onRequest', async (request) => {
    if (fromOtherOrigin(request)) throw new ApiError('演示登录只接受本服务器自己的页面', 403, 403);
  });

  for (const path of ['/auth/accounts', '/auth/signIn']) {
    // answered without an allowance, so a browser keeps another page's request from going out
    app.options(path, { config }, async (_request, reply) => reply.code(204).send());
  }

  const accounts = async (request: FastifyRequest, reply: FastifyReply) => {
    signInGuard.check(request, reply);
    return ok(ctx.repos.accounts.listSignIn());
  };
  app.get('/auth/accounts', { config }, accounts);
  // the POST form carries the pass phrase a shared network asks for
  app.post('/auth/accounts', { config }, accounts);

  app.post<{ Querystring: { account: string }; Body: { passphrase?: string } | null }>(
    '/auth/signIn',
    {
      config,
      schema: {
        querystring: {
          type: 'object',
          properties: { account: { type: 'string', minLength: 1, maxLength: 32 } },
          required: ['account'],
        },
      },
    },
    async (request, reply) => {
      signInGuard.check(request, reply);
      const viewer = ctx.repos.accounts.viewerFor(request.query.account);
      if (!viewer) throw notFound(`账号不存在：${request.query.account}`);
      const { token, refreshToken } = sessions.create(viewer.account);
      return ok(
        {
          user_uuid: viewer.uuid,
          user_kid: viewer.kid,
          user_type: viewer.userType,
          token,
          refresh_token: refreshToken,
        },
        '登录成功',
      );
    },
  );
}
