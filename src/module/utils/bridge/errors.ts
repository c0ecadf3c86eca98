/** Error codes the module puts into "error" messages. */
export const BridgeErrorCodes = {
  /** No handler is installed on the channel. */
  noHandler: 'no_handler',
  /** The arguments have the wrong type or form. */
  badArgs: 'bad_args',
  /** The handler failed for another reason. */
  handlerFailed: 'handler_failed',
  /** The module runs without a host to talk to. */
  noHost: 'no_host',
  /** The host did not answer in time. */
  timeout: 'timeout',
} as const;

/** The other side answered a call with an "error" message, or the call could not be delivered. */
export class HostCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostCallError';
  }

  override toString(): string {
    return `HostCallError(${this.code}, ${this.message})`;
  }
}

/** Thrown by a channel handler to answer the caller with a specific error code. */
export class BridgeHandlerError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BridgeHandlerError';
  }
}

/** The handler's answer to arguments of the wrong form. */
export function badArgs(message: string): BridgeHandlerError {
  return new BridgeHandlerError(BridgeErrorCodes.badArgs, message);
}

/** Longest text of a value quoted in an error; the whole of a bad argument can be megabytes. */
export const EXCERPT_LENGTH = 60;

/** A value's JSON text for an error message, cut after `EXCERPT_LENGTH` characters with the full length noted. */
export function excerpt(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length <= EXCERPT_LENGTH ? text : `${text.slice(0, EXCERPT_LENGTH)}…(${text.length} characters)`;
}

/** Longest message the module puts into an "error" reply. */
export const ERROR_MESSAGE_LENGTH = 200;

/** An error reply's message, never longer than `ERROR_MESSAGE_LENGTH`. */
export function replyMessage(text: string): string {
  return text.length <= ERROR_MESSAGE_LENGTH ? text : `${text.slice(0, ERROR_MESSAGE_LENGTH - 1)}…`;
}
