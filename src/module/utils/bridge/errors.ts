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
