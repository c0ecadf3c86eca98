import { ServiceToken } from '@module/core/Registry';

/** The time source and timer the typewriter and the finishing check run on (tests hand in their own). */
export type Pacer = {
  /** Milliseconds on a steady clock. */
  now(): number;
  sleep(ms: number): Promise<void>;
};

export const PacerService = new ServiceToken<Pacer>('Pacer');

export const systemPacer: Pacer = {
  now: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms))),
};
