import { LogUtils } from '../log/LogUtils';

/** A change listener; events carry no data. */
export type ChangeListener = () => void;

/** A live subscription; cancel it in the controller's onClose. */
export interface ChangeSubscription {
  cancel(): void;
}

/** The broadcast stream of "observation data changed" events. */
export interface ChangeStream {
  subscribe(listener: ChangeListener): ChangeSubscription;
}

/** Module-wide bus: a saved or deleted record makes every open list and detail reload. */
export class EventBusUtil {
  private readonly listeners = new Set<ChangeListener>();
  private closed = false;

  readonly stream: ChangeStream = {
    subscribe: (listener) => {
      // Wrap so the same function subscribed twice is two subscriptions.
      const entry: ChangeListener = () => listener();
      if (!this.closed) this.listeners.add(entry);
      return { cancel: () => void this.listeners.delete(entry) };
    },
  };

  /** Fires one event; listeners run later, after the firing screen has begun to close. */
  notify(): void {
    if (this.closed) return;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) {
        // Skip listeners cancelled by an earlier one in this same delivery.
        if (!this.listeners.has(listener)) continue;
        try {
          listener();
        } catch (error) {
          LogUtils.myMsg(`❌ event listener failed: ${String(error)}`);
        }
      }
    });
  }

  /** Closes the stream; later notifications are dropped. */
  onClose(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
