/** The time a generation may take at most: a fixed part for the model to start, and a part per allowed character. */
export type GenerationDeadline = { baseMs: number; perCharMs: number };

/**
 * One minute, plus a tenth of a second per character of the word limit (300 characters: 90 s; 5000: a little over
 * 9 minutes). The text goes out at about 40 characters a second, so only a model far slower than that is cut.
 */
export const DEFAULT_GENERATION_DEADLINE: GenerationDeadline = { baseMs: 60_000, perCharMs: 100 };

/** The deadline of a generation with this word limit, in milliseconds. */
export function deadlineMs(deadline: GenerationDeadline, maxLimit: number): number {
  return deadline.baseMs + deadline.perCharMs * maxLimit;
}
