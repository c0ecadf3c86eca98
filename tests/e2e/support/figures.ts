import { expect } from 'vitest';
import type { View } from './engine';
import { TextUtils } from '../../../src/module/utils/text/TextUtils';
import { formatMonth } from '../../../src/server/util/dates';

// The figures of the observation summaries, as the server holds them and as a screen shows them.

export type Figures = {
  recordCount?: number;
  observationRate?: number;
  developmentGoalCoverageRate?: number;
  avgObservationPerChild?: number;
  observedChildCount?: number;
};

/** yyyy-MM of a month offset from the current one (0 = this month, -1 = last month). */
export function requestMonth(offset = 0): string {
  const now = new Date();
  return formatMonth(new Date(now.getFullYear(), now.getMonth() + offset, 1));
}

/** What a screen must show for the server's figures. */
export function shownFigures(figures: Figures | null | undefined) {
  return {
    recordCount: TextUtils.formatIntOrDash(figures?.recordCount),
    observationRate: TextUtils.formatDoubleOrDash(figures?.observationRate),
    coverage: TextUtils.formatDoubleOrDash(figures?.developmentGoalCoverageRate, '%'),
    average: TextUtils.formatDoubleOrDash(figures?.avgObservationPerChild, '篇'),
    observed: TextUtils.formatIntOrDash(figures?.observedChildCount),
  };
}

async function figuresOn(module: View, screen: string) {
  const value = async (name: string) =>
    (
      await module.texts(
        `${screen} [data-test="${name}"] .stat-overview__number, ${screen} [data-test="${name}"] .stat-card__value`,
      )
    )[0];
  return {
    recordCount: await value('figure-recordCount'),
    observationRate: await value('figure-observationRate'),
    coverage: await value('card-发展目标覆盖率'),
    average: await value('card-人均观察记录'),
    observed: await value('card-已观察幼儿'),
  };
}

/** Waits until the screen (a CSS selector) shows exactly these figures (loads are asynchronous). */
export async function expectFigures(
  module: View,
  screen: string,
  expected: ReturnType<typeof shownFigures>,
): Promise<void> {
  await expect.poll(() => figuresOn(module, screen), { timeout: 10_000 }).toEqual(expected);
}
