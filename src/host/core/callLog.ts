import type { ModuleCall, WireEvent } from './HostEndpoint';
import { preview } from './preview';
import { trafficLog, type TrafficEntry } from './state';

export type WaitOptions = { channel?: string; from?: number; timeoutMs?: number };

type Waiter = { method: string; channel?: string; from: number; resolve: (call: ModuleCall) => void };

/** What crossed the wire: every module call for tests, and calls paired with their answers for the traffic panel. */
export class CallLog {
  /** Every module → host call, in order, never trimmed. */
  readonly calls: ModuleCall[] = [];
  private readonly open = new Map<string, number>();
  private readonly waiters: Waiter[] = [];
  private seq = 0;

  constructor(private readonly isScripted: (method: string) => boolean) {}

  /** Takes one message seen by the endpoint. */
  observe(event: WireEvent): void {
    const { message, direction } = event;
    if (message.type === 'call') {
      const entry: TrafficEntry = {
        seq: ++this.seq,
        direction,
        id: String(message.id),
        channel: message.channel,
        method: message.method,
        args: message.args,
        argsPreview: preview(message.args, 400),
        at: event.at,
        status: 'pending',
        scripted: direction === 'module→host' && this.isScripted(message.method),
      };
      this.open.set(`${direction}:${entry.id}`, entry.seq);
      trafficLog.push(entry);
      if (direction === 'module→host')
        this.record({ channel: message.channel, method: message.method, args: message.args });
      return;
    }
    // An answer travels the other way than its call.
    const callDirection = direction === 'module→host' ? 'host→module' : 'module→host';
    const key = `${callDirection}:${String(message.id)}`;
    const seq = this.open.get(key);
    this.open.delete(key);
    if (seq === undefined) return;
    trafficLog.replaceLast(
      (e) => e.seq === seq,
      (entry) => {
        const done: TrafficEntry = { ...entry, doneAt: event.at };
        if (message.type === 'reply')
          Object.assign(done, { status: 'ok', result: message.result, resultPreview: preview(message.result, 60) });
        else Object.assign(done, { status: 'error', error: { code: message.code, message: message.message } });
        return done;
      },
    );
  }

  /** Resolves with the first call of `method` at index `from` (default 0, so past calls count) or later. */
  waitForCall(method: string, options: WaitOptions = {}): Promise<ModuleCall> {
    const from = options.from ?? 0;
    const timeoutMs = options.timeoutMs ?? 10_000;
    const seen = this.calls.slice(from).find((call) => matches(call, method, options.channel));
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const at = this.waiters.indexOf(waiter);
        if (at >= 0) this.waiters.splice(at, 1);
        reject(new Error(`the module made no "${method}" call within ${timeoutMs} ms`));
      }, timeoutMs);
      const waiter: Waiter = {
        method,
        channel: options.channel,
        from,
        resolve: (call) => {
          clearTimeout(timer);
          resolve(call);
        },
      };
      this.waiters.push(waiter);
    });
  }

  /** Drops the last host call of `channel.method` when it was refused with "no_handler" (it is being retried). */
  dropRefusedAttempt(channel: string, method: string): void {
    const sameCall = (e: TrafficEntry) => e.direction === 'host→module' && e.channel === channel && e.method === method;
    const last = trafficLog.findLast(sameCall);
    if (last?.status === 'error' && last.error?.code === 'no_handler') trafficLog.removeLast((e) => e === last);
  }

  private record(call: ModuleCall): void {
    this.calls.push(call);
    const index = this.calls.length - 1;
    for (const waiter of [...this.waiters]) {
      if (index < waiter.from || !matches(call, waiter.method, waiter.channel)) continue;
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve(call);
    }
  }
}

function matches(call: ModuleCall, method: string, channel?: string): boolean {
  return call.method === method && (!channel || call.channel === channel);
}
