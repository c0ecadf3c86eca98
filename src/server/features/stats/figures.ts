import type { MonthCounts } from './statsRepository';

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** Share of children with at least one record, in percent (one decimal). */
export function observationRate(c: MonthCounts): number {
  return c.childCount ? round((c.observedChildCount * 100) / c.childCount, 1) : 0;
}

/** Records per child (two decimals). */
export function avgPerChild(c: MonthCounts): number {
  return c.childCount ? round(c.recordCount / c.childCount, 2) : 0;
}

/**
 * Goals used this month against the preset performances plus the kindergarten's own goals, in percent (one decimal).
 * A free goal text counts as a goal of its own that is always covered, so it adds to both sides.
 */
export function goalCoverageRate(c: MonthCounts, presetGoalCount: number): number {
  const whole = presetGoalCount + c.customGoals;
  return whole ? round(((c.catalogueGoals + c.customGoals) * 100) / whole, 1) : 0;
}
