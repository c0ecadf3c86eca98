import type { FastifyInstance } from 'fastify';

/**
 * How many requests may go on in one turn of the event loop; the rest run in the next turns.
 *
 * The database calls are synchronous, so a burst of saves arriving together would otherwise run back to back in one
 * long turn, and a connection opened meanwhile waits unaccepted in the kernel's listen queue. When that queue is full
 * the kernel drops the connection and the client tries again after 1, 3, 7, 15 s. A fresh server, whose code is not
 * yet optimised, held those turns longest. Between two turns the server accepts whatever has arrived.
 */
export class TurnBudget {
  private readonly waiting: (() => void)[] = [];
  private started = 0;
  private scheduled = false;

  constructor(private readonly perTurn: number) {}

  /** Resolves at once while this turn has room, otherwise in a later turn, in arrival order. */
  take(): Promise<void> {
    this.nextTurn();
    if (this.started < this.perTurn && this.waiting.length === 0) {
      this.started += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private nextTurn(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // an immediate queued from inside an immediate runs in the following turn, after the poll for new connections
    setImmediate(() => {
      this.scheduled = false;
      this.started = 0;
      while (this.started < this.perTurn && this.waiting.length > 0) {
        this.started += 1;
        this.waiting.shift()?.();
      }
      if (this.waiting.length > 0) this.nextTurn();
    });
  }
}

/** Requests of a turn: a save takes about a millisecond once the code is warm, a few before. */
export const REQUESTS_PER_TURN = 10;

/** Runs the requests of the routes in `app` through one budget, from their first hook on. */
export function installTurnBudget(app: FastifyInstance, budget: TurnBudget): void {
  app.addHook('onRequest', () => budget.take());
}
