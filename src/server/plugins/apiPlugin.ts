import type { FastifyInstance } from 'fastify';
import type { AiUpstreamSettings, AiVision } from '../config';
import type { EnvContext } from '../env/EnvContext';
import type { SessionStore } from '../auth/SessionStore';
import type { SignInGuard } from '../auth/signInGuard';
import { authHook } from '../auth/authHook';
import { authRoutes } from '../auth/authRoutes';
import { classRoutes } from '../features/classes/classRoutes';
import { childRoutes } from '../features/children/childRoutes';
import { goalRoutes } from '../features/goals/goalRoutes';
import { recordRoutes } from '../features/records/recordRoutes';
import { statsRoutes } from '../features/stats/statsRoutes';
import { airRoutes } from '../features/air/airRoutes';
import { cookbookRoutes } from '../features/cookbook/cookbookRoutes';
import { aiRoutes } from '../features/ai/aiRoutes';
import { uploadPlugin } from './uploads/uploadPlugin';
import type { SaveRateLimiter } from '../features/records/saveRate';
import { installTurnBudget, type TurnBudget } from '../http/turnBudget';
import type { GenerationLimiter } from '../features/ai/generationLimiter';
import type { GenerationDeadline } from '../features/ai/deadline';

export type ApiOptions = {
  ctx: EnvContext;
  sessions: SessionStore;
  signInGuard: SignInGuard;
  now: () => Date;
  uploadMaxBytes: number;
  aiUpstream: AiUpstreamSettings | null;
  aiChunkDelayMs: number;
  aiVision: AiVision;
  aiLimiter: GenerationLimiter;
  aiDeadline: GenerationDeadline;
  saveLimiter: SaveRateLimiter;
  /** Shared by the four environments: they run on one event loop. */
  turnBudget: TurnBudget;
};

/** The API of one environment under /api/<env>/: sign-in, then everything behind the token check. */
export async function apiPlugin(app: FastifyInstance, withPrefix: ApiOptions & { prefix?: string }): Promise<void> {
  // the prefix belongs to this plugin only; passed on, it would be applied a second time
  const { prefix: _prefix, ...options } = withPrefix;
  await app.register(authRoutes, options);
  // The AI stream answers failures in its own JSON form, so it checks the token itself.
  await app.register(aiRoutes, options);
  await app.register(async (secured) => {
    // before the token check: from here on a request costs database work
    installTurnBudget(secured, options.turnBudget);
    secured.addHook('onRequest', authHook(options.ctx, options.sessions));
    await secured.register(classRoutes, options);
    await secured.register(childRoutes, options);
    await secured.register(goalRoutes, options);
    await secured.register(recordRoutes, options);
    await secured.register(statsRoutes, options);
    await secured.register(airRoutes, options);
    await secured.register(cookbookRoutes, options);
    await secured.register(uploadPlugin, options);
  });
}
