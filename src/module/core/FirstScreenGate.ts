import { inject, readonly, ref, watch, type Ref } from 'vue';
import { afterNextPaint } from '../utils/time/afterNextPaint';
import { REGISTRY_KEY } from './composables';

/** The performance mark set when the gate opens. */
export const FIRST_SCREEN_OPEN_MARK = 'kg-first-screen-open';

/** How long the rest of a first screen waits at most for its first data (no service, a failure, a slow server). */
export const FIRST_SCREEN_FALLBACK_MS = 1000;

/**
 * Opens once the entry's first screen has painted its first data. Until then that screen draws only what shows
 * the data (title bar, month bar, figures); the UI kit's lists, the rows, the bottom bar and the toast and dialog
 * code wait for it, so that they do not hold the first reply back. It opens by itself after `fallbackMs`.
 */
export class FirstScreenGate {
  private readonly openRef = ref(false);
  /** Whether the rest of the first screen may mount. */
  readonly isOpen: Readonly<Ref<boolean>> = readonly(this.openRef);
  private readonly opened: Promise<void>;
  private release: () => void = () => {};
  private readonly fallback: ReturnType<typeof setTimeout> | null;

  constructor(fallbackMs: number | null = FIRST_SCREEN_FALLBACK_MS) {
    this.opened = new Promise((resolve) => (this.release = resolve));
    this.fallback = fallbackMs === null ? null : setTimeout(() => this.open(), fallbackMs);
  }

  open(): void {
    if (this.openRef.value) return;
    this.openRef.value = true;
    if (this.fallback === null) return this.release();
    clearTimeout(this.fallback);
    // An entry's gate marks the page's timeline: profiles (and the bundle bench) tell the first screen's load from
    // what follows. The always-open gate of screens outside the frame has no time limit and marks nothing.
    if (typeof performance !== 'undefined') performance.mark?.(FIRST_SCREEN_OPEN_MARK);
    this.release();
  }

  /** Settles when the gate opens (at once when it is open). */
  whenOpen(): Promise<void> {
    return this.opened;
  }

  /** Runs `work` once the gate is open and the page is idle (the rest of the first screen has mounted by then). */
  whenOpenAndIdle(work: () => void): void {
    void this.opened.then(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
      else setTimeout(work, 0);
    });
  }
}

// Code fetched only in case it is needed waits this long at most for an idle moment.
const IDLE_WAIT_MS = 500;

// A screen outside the frame (a test, a page mounted alone) has no first-screen gate: everything mounts at once.
const ALWAYS_OPEN = (() => {
  const gate = new FirstScreenGate(null);
  gate.open();
  return gate;
})();

/** The running entry's gate, or an open one where there is none. */
export function useFirstScreenGate(): FirstScreenGate {
  const registry = inject(REGISTRY_KEY, null);
  return registry?.isRegistered(FirstScreenGate) ? registry.find(FirstScreenGate) : ALWAYS_OPEN;
}

/**
 * Opens `gate` once `shown()` holds and a frame with it has been painted: a task after the next animation frame,
 * or a short while later where no frame comes (a WebView in the background paints none).
 */
export function openAfterPaint(gate: FirstScreenGate, shown: () => boolean): void {
  if (gate.isOpen.value) return;
  let painted = false;
  watch(
    shown,
    (now) => {
      if (!now || painted) return;
      painted = true;
      afterNextPaint(() => gate.open());
    },
    { immediate: true, flush: 'post' },
  );
}
