import { encodeMessage, parseMessage, type MessageId } from './messages';
import type { Transport } from './transport';

/** A module call as the fake host saw it. */
export type RecordedCall = { channel: string; method: string; args: unknown };

/** How the fake host answers a host call's outcome back to the test. */
export type HostCallOutcome = { ok: true; result: unknown } | { ok: false; code: string; message: string };

/** A scripted answer: a value, or a function of the arguments (throwing makes an "error" reply). */
export type ScriptedAnswer = unknown | ((args: unknown, channel: string) => unknown);

/** A host for tests: records the module's calls, answers them from a script and makes calls of its own. */
export class FakeHost implements Transport {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();
  private readonly waiting = new Map<MessageId, (outcome: HostCallOutcome) => void>();
  private receive: ((text: string) => void) | null = null;
  private nextId = 1;

  /** Scripts the answer to `method`; unscripted methods are answered with null. */
  answer(method: string, value: ScriptedAnswer): this {
    this.answers.set(method, value);
    return this;
  }

  /** The host calls the module and gets its reply or error. */
  call(channel: string, method: string, args: unknown = null): Promise<HostCallOutcome> {
    const id = `h${this.nextId++}`;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.deliver(encodeMessage({ type: 'call', id, channel, method, args }));
    });
  }

  /** Hands a raw wire text to the module, as the host's side would. */
  deliver(text: string): void {
    this.receive?.(text);
  }

  send(text: string): void {
    const message = parseMessage(text);
    if (!message) throw new Error(`the module sent a malformed text: ${text}`);
    if (message.type !== 'call') {
      const resolve = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      resolve?.(
        message.type === 'reply'
          ? { ok: true, result: message.result }
          : { ok: false, code: message.code, message: message.message },
      );
      return;
    }
    this.calls.push({ channel: message.channel, method: message.method, args: message.args });
    const script = this.answers.get(message.method);
    queueMicrotask(() => {
      try {
        const value =
          typeof script === 'function'
            ? (script as (a: unknown, c: string) => unknown)(message.args, message.channel)
            : script;
        Promise.resolve(value).then(
          (result) => this.deliver(encodeMessage({ type: 'reply', id: message.id, result: result ?? null })),
          (error: unknown) =>
            this.deliver(encodeMessage({ type: 'error', id: message.id, code: 'host_error', message: String(error) })),
        );
      } catch (error) {
        this.deliver(encodeMessage({ type: 'error', id: message.id, code: 'host_error', message: String(error) }));
      }
    });
  }

  listen(receive: (text: string) => void): () => void {
    this.receive = receive;
    return () => {
      if (this.receive === receive) this.receive = null;
    };
  }
}
