import type { FastifyInstance } from 'fastify';
import type { EnvContext } from '../env/EnvContext';
import { notFound } from '../http/ApiError';
import { ok } from '../http/envelope';
import type { SessionStore } from './SessionStore';
import type { SignInGuard } from './signInGuard';

type Opts = { ctx: EnvContext; sessions: SessionStore; signInGuard: SignInGuard };

/**
 * Demo sign-in for the dev host: the account list and a sign-in by account name, passwordless on loopback; on a
 * shared network it needs the pass phrase (JSON body {"passphrase"}) and is rate-limited.
 */
export async function authRoutes(app: FastifyInstance, { ctx, sessions, signInGuard }: Opts): Promise<void> {
  app.get('/auth/accounts', async () => ok(ctx.repos.accounts.listSignIn()));

  app.post<{ Querystring: { account: string }; Body: { passphrase?: string } | null }>(
    '/auth/signIn',
    {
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
