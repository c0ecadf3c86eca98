import { BridgeErrorCodes, BridgeHandlerError, HostCallError, replyMessage } from './errors';
import { encodeMessage, parseMessage, type BridgeMessage, type CallMessage, type MessageId } from './messages';
import type { Transport } from './transport';
import { LogUtils } from '../log/LogUtils';

/** One call the host made on a channel. */
export type HostCall = { readonly method: string; readonly arguments: unknown };

/** Answers the host's calls on one channel; the returned value (or promise) is the reply. */
export type ChannelHandler = (call: HostCall) => unknown;

export type CallOptions = {
  /** Fails the call with "timeout" when the host has not answered after this many ms; no limit when absent. */
  timeoutMs?: number;
};

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  timer?: ReturnType<typeof setTimeout>;
};

/** The module's end of the wire: calls on the host, and one handler per channel for the host's calls. */
export class HostBridge {
  private readonly handlers = new Map<string, ChannelHandler>();
  private readonly pending = new Map<string, Pending>();
  private readonly stopListening: () => void;
  private nextId = 1;
  // The host's calls are taken one at a time, in the order they came: a call's handler runs once the one before it
  // has been answered. A switch that waits for the configuration thus holds the calls sent after it, which may
  // depend on it, and no reply overtakes an earlier one. Handlers answer promptly (none waits for the user).
  private answered: Promise<void> = Promise.resolve();

  constructor(private readonly transport: Transport) {
    this.stopListening = transport.listen((text) => this.receive(text));
  }

  /** Installs the channel's handler, replacing the one before; null removes it. */
  setHandler(channel: string, handler: ChannelHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Whether the channel has a handler now. */
  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** Calls `method` on the host; resolves with its reply (null when it sent none), rejects with a `HostCallError`. */
  call(channel: string, method: string, args: unknown = null, options: CallOptions = {}): Promise<unknown> {
    const id = `m${this.nextId++}`;
    return new Promise((resolve, reject) => {
      const entry: Pending = { resolve, reject };
      this.pending.set(id, entry);
      if (options.timeoutMs !== undefined) {
        entry.timer = setTimeout(() => {
          this.settle(id)?.reject(
            new HostCallError(
              BridgeErrorCodes.timeout,
              `no answer to ${channel}.${method} within ${options.timeoutMs} ms`,
            ),
          );
        }, options.timeoutMs);
      }
      try {
        this.transport.send(encodeMessage({ type: 'call', id, channel, method, args: args ?? null }));
      } catch (error) {
        this.settle(id)?.reject(error);
      }
    });
  }

  /** Stops listening and fails every call still waiting. */
  dispose(): void {
    this.stopListening();
    for (const id of [...this.pending.keys()]) {
      this.settle(id)?.reject(new HostCallError(BridgeErrorCodes.noHost, 'the bridge was closed'));
    }
    this.handlers.clear();
  }

  private receive(text: string): void {
    const message = parseMessage(text);
    if (!message) return;
    if (message.type === 'call') {
      this.answered = this.answered.then(() => this.answer(message));
      return;
    }
    const waiting = this.settle(String(message.id));
    if (!waiting) return;
    if (message.type === 'reply') waiting.resolve(message.result);
    else waiting.reject(new HostCallError(message.code, message.message));
  }

  private settle(id: string): Pending | undefined {
    const entry = this.pending.get(id);
    if (!entry) return undefined;
    this.pending.delete(id);
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    return entry;
  }

  private async answer(call: CallMessage): Promise<void> {
    const handler = this.handlers.get(call.channel);
    if (!handler) {
      this.post({
        type: 'error',
        id: call.id,
        code: BridgeErrorCodes.noHandler,
        message: replyMessage(`no handler on "${call.channel}"`),
      });
      return;
    }
    try {
      const result = await handler({ method: call.method, arguments: call.args });
      this.post({ type: 'reply', id: call.id, result: result ?? null });
    } catch (error) {
      const code = error instanceof BridgeHandlerError ? error.code : BridgeErrorCodes.handlerFailed;
      const message = replyMessage(error instanceof Error ? error.message : String(error));
      this.post({ type: 'error', id: call.id, code, message });
    }
  }

  private post(message: BridgeMessage): void {
    try {
      this.transport.send(encodeMessage(message));
    } catch (error) {
      // A reply that cannot be written still owes the host an answer.
      if (message.type !== 'reply')
        return LogUtils.print(`bridge: answer to ${describe(message.id)} lost: ${String(error)}`);
      this.post({
        type: 'error',
        id: message.id,
        code: BridgeErrorCodes.handlerFailed,
        message: replyMessage(String(error)),
      });
    }
  }
}

function describe(id: MessageId): string {
  return typeof id === 'string' ? `"${id}"` : String(id);
}
