import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { mark, round } from './stats';

export const RUNS = Number(process.env.BENCH_PAGE_RUNS || 9);

// 1× and 4× CPU, each also with 40 ms added before every reply (a phone network, where each round trip in series
// shows).
export const CONDITIONS = [
  { rate: 1, latency: 0 },
  { rate: 4, latency: 0 },
  { rate: 1, latency: 40 },
  { rate: 4, latency: 40 },
] as const;
export type Condition = { rate: number; latency: number };
/** How long a screen is left before its settled tap: its later code and data are in by then. */
export const SETTLE_MS = 3000;

export type Kind = 'module' | 'floor';

/** Both pages `RUNS` times, alternated (one unmeasured round first, so neither pays for the server's first requests). */
export async function alternated<S>(run: (kind: Kind) => Promise<S>): Promise<Record<Kind, S[]>> {
  const samples: Record<Kind, S[]> = { module: [], floor: [] };
  for (let i = -1; i < RUNS; i++) {
    const order: Kind[] = i % 2 ? ['floor', 'module'] : ['module', 'floor'];
    for (const kind of order) {
      const sample = await run(kind);
      if (i >= 0) samples[kind].push(sample);
    }
  }
  return samples;
}

/** module / floor, rounded, with ✓ or ✗ against its target. */
export const ratio = (module: number, floor: number, target: number) =>
  `${round(module / floor)} ${mark(module / floor <= target)}`;

/** Plays `condition` on the page: its CPU slowed down, and the latency added before every reply. */
export async function throttle(context: BrowserContext, page: Page, condition: Condition): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.rate });
  if (condition.latency > 0)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: condition.latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  return cdp;
}
