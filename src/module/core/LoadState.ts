import { ref, shallowRef } from 'vue';
import { FAILURE_TEXTS, teacherText } from '@module/utils/failure/ModuleFailure';
import { failureMessage, refusalReason, type Envelope } from '@module/utils/http/envelope';
import { LatestOnly } from './LatestOnly';

/** Where a load stands; a screen draws each one, and `failed` always with its reason and a way to retry. */
export type LoadPhase = 'loading' | 'loaded' | 'empty' | 'failed';

/** What a load ended in; `stale` when a newer load of the same holder overtook it (nothing was applied). */
export type LoadOutcome = 'loaded' | 'empty' | 'failed' | 'stale';

/** A failed load: the Chinese reason shown, and what it came from (a thrown failure or the server's refusal). */
export type LoadFailure = { reason: string; error?: unknown; reply?: Envelope };

/** The server's answer for a load: its envelope, the data in `result`. */
export type LoadReply<T> = Envelope & { result?: T | null };

/** A request already on its way under a turn of its holder; applied later with `load`. */
export type StartedLoad<T> = { turn: number; reply: Promise<LoadReply<T>>; request: () => Promise<LoadReply<T>> };

export type LoadStateOptions<T> = {
  /** An answer that holds nothing to show (the screen's empty view); by default a missing result. */
  isEmpty?: (value: T) => boolean;
  /** The screen's own toast and log line for a failed load. */
  onFailed?: (failure: LoadFailure) => void;
  /** A success without "result" is no answer at all (a list whose reply must carry it): a failure. */
  resultRequired?: boolean;
};

/**
 * One load of a screen (figures, a record, a list, a choice): loading, loaded, empty, or failed with the reason a
 * teacher reads. Only the server's envelope with status 0 is data; a request that threw and the server's refusal are
 * both a failure, never an empty or "not opened" view. Only the newest request's reply is applied, and `retry` asks
 * the last request again. A failure keeps the value it had (a choice made from it is not lost).
 */
export class LoadState<T> {
  readonly phase = ref<LoadPhase>('loading');
  readonly value = shallowRef<T | undefined>(undefined);
  readonly reason = ref<string | null>(null);

  private readonly turns = new LatestOnly();
  private lastRequest: (() => Promise<LoadReply<T>>) | null = null;

  constructor(private readonly options: LoadStateOptions<T> = {}) {}

  /** Sends `request` now under a new turn; `load` applies it later (a screen that checks something first). */
  start(request: () => Promise<LoadReply<T>>): StartedLoad<T> {
    const turn = this.turns.next();
    this.lastRequest = request;
    if (this.phase.value === 'failed') this.phase.value = 'loading';
    let reply: Promise<LoadReply<T>>;
    try {
      reply = Promise.resolve(request());
    } catch (error) {
      reply = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // A reply nobody applies (the screen turned out to have no service) must not count as unhandled.
    reply.catch(() => undefined);
    return { turn, reply, request };
  }

  /** Asks (or applies a started request) and settles the phase; an overtaken reply is dropped. */
  async load(request: (() => Promise<LoadReply<T>>) | StartedLoad<T>): Promise<LoadOutcome> {
    const started = typeof request === 'function' ? this.start(request) : request;
    let reply: LoadReply<T>;
    try {
      reply = await started.reply;
    } catch (error) {
      if (!this.turns.isLatest(started.turn)) return 'stale';
      return this.fail({ reason: teacherText(error), error });
    }
    if (!this.turns.isLatest(started.turn)) return 'stale';
    const refusal = refusalReason(reply);
    if (refusal !== null) return this.fail({ reason: refusal, reply });
    if (reply.result == null && this.options.resultRequired === true) {
      return this.fail({ reason: failureMessage(reply, FAILURE_TEXTS.notJson), reply });
    }
    return this.show(reply.result ?? undefined);
  }

  /** "重新加载" and the pull-down: the last request again. */
  retry(): Promise<LoadOutcome> {
    const request = this.lastRequest;
    return request ? this.load(request) : Promise.resolve('stale');
  }

  /** A value the screen has at hand without asking (a record passed in, nothing to ask for). */
  set(value: T | undefined): void {
    this.turns.next();
    this.show(value);
  }

  /** A load that cannot even be asked (what it needs is missing): failed with `reason`. */
  failWith(reason: string, error?: unknown): void {
    this.turns.next();
    this.fail({ reason, error });
  }

  /** Back to loading with nothing shown (what is asked for changed, e.g. another tab); replies in flight are dropped. */
  reset(): void {
    this.turns.next();
    this.value.value = undefined;
    this.reason.value = null;
    this.phase.value = 'loading';
  }

  /** Drops every reply still in flight (the screen closed, or what it asked for no longer applies). */
  abandon(): void {
    this.turns.next();
  }

  get isFailed(): boolean {
    return this.phase.value === 'failed';
  }

  private show(value: T | undefined): LoadOutcome {
    this.value.value = value;
    this.reason.value = null;
    const empty = value === undefined || (this.options.isEmpty?.(value) ?? false);
    this.phase.value = empty ? 'empty' : 'loaded';
    return this.phase.value;
  }

  private fail(failure: LoadFailure): LoadOutcome {
    this.reason.value = failure.reason;
    this.phase.value = 'failed';
    this.options.onFailed?.(failure);
    return 'failed';
  }
}
