/**
 * An action that runs once at a time, from the first tap to its end: the host's question, then the request. A tap
 * while it runs is ignored, so two quick taps ask the host once and send one request (set before anything is
 * awaited, so even taps in the same frame are one).
 */
export class OneAtATime {
  private running = false;

  /** Whether the action is under way. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless it is already running (then resolves undefined at once). */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
