import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { EnvContext } from '../env/EnvContext';
import { notFound } from '../http/ApiError';
import { ok } from '../http/envelope';
import { replies } from '../http/schemas';
import type { SessionStore } from './SessionStore';
import type { SignInGuard } from './signInGuard';

type Opts = { ctx: EnvContext; sessions: SessionStore; signInGuard: SignInGuard };

const SignInAccount = Type.Object({
  account: Type.String(),
  name: Type.String(),
  role: Type.String(),
  kindergartenName: Type.String(),
});
const SignedIn = Type.Object({
  user_uuid: Type.String(),
  user_kid: Type.Integer(),
  user_type: Type.Integer(),
  token: Type.String(),
  refresh_token: Type.String(),
});

/**
 * Demo sign-in for the dev host: the account list and a sign-in by account name, passwordless on loopback; on a
 * shared network it needs the pass phrase (JSON body {"passphrase"}) and is rate-limited.
 */
export const authRoutes: FastifyPluginAsyncTypebox<Opts> = async (app, { ctx, sessions, signInGuard }) => {
  app.get('/auth/accounts', { schema: { response: replies(Type.Array(SignInAccount)) } }, async () =>
    ok(ctx.repos.accounts.listSignIn()),
  );

  app.post(
    '/auth/signIn',
    {
      schema: {
        querystring: Type.Object({ account: Type.String({ minLength: 1, maxLength: 32 }) }),
        response: replies(SignedIn),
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
};
