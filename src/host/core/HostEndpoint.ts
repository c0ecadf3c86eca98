import { encodeMessage, parseMessage, type BridgeMessage, type CallMessage } from '@module/utils/bridge/messages';

/** Which way a message went. */
export type Direction = 'module→host' | 'host→module';

/** Everything that crossed the wire, for the traffic panel. */
export type WireEvent = { direction: Direction; message: BridgeMessage; at: number };

/** A call the module made on the host. */
export type ModuleCall = { channel: string; method: string; args: unknown };

/** Thrown by a host-side handler to answer the module with an error. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The module answered a host call with an error. */
export class ModuleError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`);
    this.name = 'ModuleError';
  }
}

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};

/**
 * The host's end of the wire to the module's iframe. Only texts posted by that iframe's window with our own origin
 * are read; everything we send is addressed to our origin.
 */
export class HostEndpoint {
  private readonly pending = new Map<string, Pending>();
  private nextId = 1;
  // The iframe's window object stays the same across reloads; the generation tells module pages apart.
  private generation = 0;

  constructor(
    private readonly moduleWindow: () => Window | null,
    private readonly onCall: (call: ModuleCall) => Promise<unknown>,
    private readonly observe: (event: WireEvent) => void,
  ) {
    window.addEventListener('message', (event) => this.receive(event));
  }

  /** Calls the module; resolves with its reply, rejects with a `ModuleError` or when no answer comes in time. */
  send(channel: string, method: string, args: unknown = null, timeoutMs = 10_000): Promise<unknown> {
    const target = this.moduleWindow();
    if (!target) return Promise.reject(new Error('the module is not loaded'));
    const id = `h${this.nextId++}`;
    const message: BridgeMessage = { type: 'call', id, channel, method, args: args ?? null };
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`no answer to ${channel}.${method} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      this.post(target, message);
    });
  }

  /** Fails every call still waiting (the module page was replaced). */
  abandon(reason: string): void {
    this.generation += 1;
    for (const [id, entry] of this.pending) {
      clearTimeout(entry.timer);
      entry.reject(new Error(reason));
      this.pending.delete(id);
    }
  }

  private receive(event: MessageEvent): void {
    const source = this.moduleWindow();
    if (!source || event.source !== source || event.origin !== location.origin) return;
    const message = parseMessage(event.data);
    if (!message) return;
    this.observe({ direction: 'module→host', message, at: Date.now() });
    if (message.type === 'call') {
      void this.answer(source, message, this.generation);
      return;
    }
    const waiting = this.pending.get(String(message.id));
    if (!waiting) return;
    this.pending.delete(String(message.id));
    clearTimeout(waiting.timer);
    if (message.type === 'reply') waiting.resolve(message.result);
    else waiting.reject(new ModuleError(message.code, message.message));
  }

  private async answer(target: Window, call: CallMessage, generation: number): Promise<void> {
    let reply: BridgeMessage;
    try {
      const result = await this.onCall({ channel: call.channel, method: call.method, args: call.args });
      reply = { type: 'reply', id: call.id, result: result ?? null };
    } catch (error) {
      const code = error instanceof HostError ? error.code : 'host_error';
      reply = { type: 'error', id: call.id, code, message: error instanceof Error ? error.message : String(error) };
    }
    // The module page may have been replaced meanwhile; the answer then goes nowhere, like on a phone.
    if (generation === this.generation) this.post(target, reply);
  }

  private post(target: Window, message: BridgeMessage): void {
    this.observe({ direction: 'host→module', message, at: Date.now() });
    target.postMessage(encodeMessage(message), location.origin);
  }
}
