/*
 * Builds one Fastify server that answers for every environment in ENV_NAMES. The root plugin opens
 * the session store and one context per environment, then installs the host check, CORS, headers,
 * form parser and error handler on the root. The route plugins come last, because a child context
 * copies the root's hooks and parsers at the moment it is created. The environments keep their own
 * databases but share the session store, the limiters and the clock.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { DEFAULT_AI_CHUNK_DELAY_MS, DEFAULT_UPLOAD_MAX_BYTES, ENV_NAMES, type AppOptions } from './config';
import { openDatabase } from './db/database';
import { SESSION_MIGRATIONS } from './db/schema';
import { openEnv, type EnvContext } from './env/EnvContext';
import { SessionStore } from './auth/SessionStore';
import { SignInGuard } from './auth/signInGuard';
import { seedDemo } from './demo/seed';
import { installCors } from './http/cors';
import { deviceUserAgent } from './http/device';
import { frameworkErrorReply, installErrorHandler } from './http/errorHandler';
import { installFiniteNumbers } from './http/finiteNumbers';
import { installHostCheck, ownHostNames } from './http/ownHost';
import { builtPageScriptSources } from './http/inlineScriptHashes';
import { installSecurityHeaders } from './http/securityHeaders';
import { REQUESTS_PER_TURN, TurnBudget } from './http/turnBudget';
import { apiPlugin } from './plugins/apiPlugin';
import { jsonCompression } from './plugins/compression/jsonCompression';
import { staticPlugin } from './plugins/static/staticPlugin';
import { demoAssetsPlugin } from './plugins/demoAssets/demoAssetsPlugin';
import { uploadsServePlugin } from './plugins/uploads/uploadsServePlugin';
import { analysisPagePlugin } from './features/cookbook/analysisPagePlugin';
import { DEFAULT_SAVE_RATE, SaveRateLimiter } from './features/records/saveRate';
import { DEFAULT_GENERATION_LIMITS, GenerationLimiter } from './features/ai/generationLimiter';
import { DEFAULT_GENERATION_DEADLINE } from './features/ai/deadline';

/** Everything the server does, as one plugin on the given instance (not encapsulated: it owns the root). */
export async function appPlugin(app: FastifyInstance, options: AppOptions): Promise<void> {
  // One clock serves session expiry, demo seeding, the API and the analysis page, so a test that
  // passes `now` moves them together. SignInGuard below is not given it and counts by Date.now.
  const now = options.now ?? (() => new Date());
  const dataDir = path.resolve(options.dataDir);
  // SQLite creates a missing file but not a missing folder, so this must precede the opens below;
  // with `recursive` an existing folder is no error.
  fs.mkdirSync(dataDir, { recursive: true });
  const sessions = new SessionStore(openDatabase(path.join(dataDir, 'sessions.sqlite'), SESSION_MIGRATIONS), now);
  const envs = new Map<string, EnvContext>();
  for (const name of ENV_NAMES) {
    const ctx = openEnv(name, dataDir);
    // An unset `seed` seeds too; only 'none' turns it off. The emptiness test keeps a restart from
    // seeding over data already there.
    if (options.seed !== 'none' && ctx.repos.kindergartens.isEmpty()) seedDemo(ctx, name, now());
    envs.set(name, ctx);
  }
  app.addHook('onClose', async () => {
    for (const ctx of envs.values()) ctx.db.close();
    sessions.close();
  });

  app.decorateRequest('viewer', null);
  app.decorate('publicOrigin', options.publicOrigin ?? null);
  installHostCheck(
    app,
    ownHostNames({ listenHost: options.listenHost, publicOrigin: options.publicOrigin, extra: options.allowedHosts }),
  );
  installCors(app, options.corsOrigins ?? null);
  const distDir = path.resolve(options.distDir ?? 'dist');
  installSecurityHeaders(
    app,
    options.publicOrigin ?? null,
    builtPageScriptSources([path.join(distDir, 'module', 'index.html')]),
  );
  // The module posts query-only requests labelled as forms, and the AI stream sends a real form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (_request, body, done) => {
      // A repeated key keeps its last value: `a=1&a=2` becomes { a: '2' }. Values stay strings,
      // numbers included.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  installErrorHandler(app);
  installFiniteNumbers(app);

  // Built once and spread into each environment's API plugin, so counts add up across them: with a
  // sign-in limit of 5, three attempts in one environment and three in another from the same
  // address make 6, and the last gets 429. `??` keeps a given 0, such as a chunk delay of 0.
  const shared = {
    sessions,
    signInGuard: new SignInGuard(options.demoPassphrase ?? null, options.signInLimit ?? null),
    now,
    uploadMaxBytes: options.uploadMaxBytes ?? DEFAULT_UPLOAD_MAX_BYTES,
    aiUpstream: options.aiUpstream ?? null,
    aiChunkDelayMs: options.aiChunkDelayMs ?? DEFAULT_AI_CHUNK_DELAY_MS,
    aiVision: options.aiVision ?? 'data',
    aiLimiter: new GenerationLimiter(options.aiLimits ?? DEFAULT_GENERATION_LIMITS),
    aiDeadline: options.aiDeadline ?? DEFAULT_GENERATION_DEADLINE,
    saveLimiter: new SaveRateLimiter(options.saveRate ?? DEFAULT_SAVE_RATE),
    turnBudget: new TurnBudget(REQUESTS_PER_TURN),
  };
  await app.register(jsonCompression);
  for (const ctx of envs.values()) await app.register(apiPlugin, { prefix: `/api/${ctx.name}`, ctx, ...shared });
  // Registered once, without an environment prefix, so it gets the whole map rather than one
  // context; the same holds for the analysis page.
  await app.register(uploadsServePlugin, { envs });
  await app.register(demoAssetsPlugin);
  await app.register(analysisPagePlugin, { envs, sessions, now });
  await app.register(staticPlugin, { distDir });
}
// Registered on the root context so its error handler, decorators and parsers apply everywhere.
(appPlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

/** Builds the whole server, ready to `listen` or to `inject` in tests. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          redact: ['req.headers.authorization', 'req.headers.token'],
          // Each request line names the device it came from.
          serializers: {
            req: (request: FastifyRequest) => ({
              method: request.method,
              url: request.url,
              remoteAddress: request.ip,
              device: deviceUserAgent(request.headers) ?? undefined,
            }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    frameworkErrors: frameworkErrorReply,
    // "/homework/getAllClass" is listed with a leading slash; a client that does not collapse slashes still arrives
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  await app.register(appPlugin, options);
  // A failure while opening databases or registering plugins rejects before the return, so callers
  // never get a half-built app. After this, no more routes or hooks can be added.
  await app.ready();
  return app;
}
