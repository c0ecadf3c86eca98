import { mark, round } from './stats';

export const RUNS = Number(process.env.BENCH_PAGE_RUNS || 9);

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
