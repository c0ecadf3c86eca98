import { describe, expect, it } from 'vitest';
import { IndicatorsPerformancesBeanResult } from './IndicatorsPerformancesBeanEntity';

describe('goal catalogue node', () => {
  it('should count two nodes as the same goal exactly when their ids are equal', () => {
    const goal = IndicatorsPerformancesBeanResult.fromJson({ id: 5, performance: 'a' });
    expect(goal.isSameGoal(IndicatorsPerformancesBeanResult.fromJson({ id: '5', performance: 'b' }))).toBe(true);
    expect(goal.isSameGoal(IndicatorsPerformancesBeanResult.fromJson({ id: 6, performance: 'a' }))).toBe(false);
    expect(goal.isSameGoal(undefined)).toBe(false);
  });
});
