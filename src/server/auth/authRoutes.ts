import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { EnvContext } from '../env/EnvContext';
import { ApiError, notFound } from '../http/ApiError';
import { ok } from '../http/envelope';
import { fromOtherOrigin } from '../http/ownHost';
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
 * shared network both need the pass phrase (JSON body {"passphrase"}) and are rate-limited. Neither answers a page of
 * another origin: CORS allows any origin on the API, and a token read there would open the kindergarten's data.
 */
export const authRoutes: FastifyPluginAsyncTypebox<Opts> = async (app, { ctx, sessions, signInGuard }) => {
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
  const listed = { response: replies(Type.Array(SignInAccount)) };
  app.get('/auth/accounts', { config, schema: listed }, accounts);
  // the POST form carries the pass phrase a shared network asks for
  app.post('/auth/accounts', { config, schema: listed }, accounts);

  app.post(
    '/auth/signIn',
    {
      config,
      schema: {
        querystring: Type.Object({ account: Type.String({ minLength: 1, maxLength: 32 }) }),
        response: replies(SignedIn),
      },
    },
    async (request, reply) => {
      signInGuard.check(request, reply);
      const viewer = ctx.repos.accounts.viewerFor(request.query.account);
      if (!viewer) throw notFound(`账号不存在：${request.query.account}`);
      const { token, refreshToken } = sessions.create(viewer.account, ctx.name);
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
