/*
 * Checks the photo and goal getters of the listed and the full record against good, odd and broken
 * JSON texts. Both classes share the same decoders, so several cases run through each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChildObserveDetailBeanResult } from './ChildObserveDetailBeanEntity';
import { ChildObserveListBeanResultList } from './ChildObserveListBeanResultList';
import { LogUtils } from '@module/utils/log/LogUtils';

afterEach(() => {
  // The sink is shared static state, so it is reset after each test to keep one test's collector
  // from receiving another's lines.
  LogUtils.useSink();
});

const listRecord = (json: Record<string, unknown>) => ChildObserveListBeanResultList.fromJson(json);

describe('record accessors', () => {
  it.each([
    ['["a","b"]', ['a', 'b']],
    ['abc', []],
    ['{"a":1}', []],
    ['', []],
  ])('should read observationImages %j as %j', (observationImages, expected) => {
    expect(listRecord({ observationImages }).imagesList).toEqual(expected);
    expect(ChildObserveDetailBeanResult.fromJson({ observationImages }).imagesList).toEqual(expected);
  });

  it('should read goal entries with their ids as whole numbers, 0 when not one', () => {
    const contents = JSON.stringify([
      { performanceId: '12', goalTitle: '健康', performance: '能自己穿衣' },
      { performanceId: 'x', goalTitle: null, performance: 'p' },
    ]);
    const record = listRecord({ performanceContents: contents });
    // The text '12' passes the whole-number pattern and becomes 12, 'x' fails it and becomes 0,
    // and a null title turns into undefined.
    expect(record.performanceList.map((g) => [g.id, g.indicatorGoalTitle, g.performance])).toEqual([
      [12, '健康', '能自己穿衣'],
      [0, undefined, 'p'],
    ]);
    expect(record.firstPerformance?.id).toBe(12);
    expect(listRecord({}).firstPerformance).toBeUndefined();
  });

  it('should give no goals and one console line for contents that are not valid JSON or hold a non-text title', () => {
    const lines: string[] = [];
    LogUtils.useSink((line) => lines.push(line));
    // Three different failures: the parser rejects '[{', the title 3 is not a string, and 5 is not
    // an object. All end in the same catch.
    expect(listRecord({ performanceContents: '[{' }).performanceList).toEqual([]);
    expect(
      ChildObserveDetailBeanResult.fromJson({ performanceContents: '[{"performanceId":1,"goalTitle":3}]' })
        .performanceList,
    ).toEqual([]);
    expect(ChildObserveDetailBeanResult.fromJson({ performanceContents: '[5]' }).performanceList).toEqual([]);
    // One line per read, as nothing is cached; reading a getter a second time here would add a
    // fourth.
    expect(lines).toHaveLength(3);
    expect(lines.every((line) => line.startsWith('performanceList parse error: '))).toBe(true);
  });
});
