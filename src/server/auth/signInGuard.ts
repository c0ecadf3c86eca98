import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../http/ApiError';

export type SignInLimit = { max: number; windowMs: number };

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * What stands before a demo sign-in on a shared network: a pass phrase from the environment and a limit of
 * attempts per client address. Both are off on loopback, where only this machine can reach the server.
 */
export class SignInGuard {
  private readonly expected: Buffer | null;
  private readonly windows = new Map<string, { count: number; resetAt: number }>();

  constructor(
    passphrase: string | null,
    private readonly limit: SignInLimit | null,
    private readonly clock: () => number = Date.now,
  ) {
    this.expected = passphrase ? digest(passphrase) : null;
  }

  /** Whether sign-in asks for the pass phrase. */
  get requiresPassphrase(): boolean {
    return this.expected !== null;
  }

  /** Counts the attempt and checks the phrase; throws the refusal the client sees. */
  check(request: FastifyRequest, reply: FastifyReply): void {
    this.count(request.ip, reply);
    if (!this.expected) return;
    const given = (request.body as { passphrase?: unknown } | null | undefined)?.passphrase;
    if (typeof given !== 'string' || given === '') {
      throw new ApiError('这台服务器在共享网络上，演示登录需要口令（见服务器启动时的输出）', 401, 401);
    }
    if (!timingSafeEqual(digest(given), this.expected)) throw new ApiError('演示登录口令不正确', 401, 401);
  }

  private count(address: string, reply: FastifyReply): void {
    if (!this.limit) return;
    const now = this.clock();
    if (this.windows.size > 10_000) {
      for (const [key, window] of this.windows) if (window.resetAt <= now) this.windows.delete(key);
    }
    let window = this.windows.get(address);
    if (!window || window.resetAt <= now) {
      window = { count: 0, resetAt: now + this.limit.windowMs };
      this.windows.set(address, window);
    }
    window.count += 1;
    if (window.count > this.limit.max) {
      reply.header('retry-after', String(Math.ceil((window.resetAt - now) / 1000)));
      throw new ApiError('登录尝试过于频繁，请稍后再试', 429, 429);
    }
  }
}
