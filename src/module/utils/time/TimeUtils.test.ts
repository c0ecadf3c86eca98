import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeUtils } from './TimeUtils';

afterEach(() => void vi.useRealTimers());

describe('TimeUtils', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03', new Date(2024, 2, 1)],
  ])('should parse %s at midnight', (text, expected) => {
    expect(TimeUtils.parseDateStrToDateTime(text)).toEqual(expected);
  });

  it.each(['', '2024-3-x', '2024', '2024-03-05-01', '2024-03-05T10:00'])(
    'should give the current time for "%s"',
    (text) => {
      vi.useFakeTimers({ now: new Date(2025, 10, 20, 8, 30) });
      expect(TimeUtils.parseDateStrToDateTime(text)).toEqual(new Date(2025, 10, 20, 8, 30));
    },
  );

  it.each([
    ['a date of the current year', '2024-03-05 09:07:00', false, '3/5 09:07'],
    ['a date of the current year with forceYear', '2024-03-05T09:07:00', true, '2024/3/5 09:07'],
    ['a date of another year', '2023-12-31 23:05:00', false, '2023/12/31 23:05'],
    ['a date without time', '2024-11-02', false, '11/2 00:00'],
    ['an empty text', '', false, ''],
    ['an unparsable text', '05.03.2024', false, ''],
  ])('should format the create time of %s', (_case, text, forceYear, expected) => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1) });
    expect(TimeUtils.formatCreateTime(text, forceYear)).toBe(expected);
  });

  it.each([
    ['2024-03-05', '2024年3月5日'],
    ['2024-12-25 10:00:00', '2024年12月25日'],
    ['', ''],
    ['2024-02-30', ''],
  ])('should format the observation date %s as "%s"', (text, expected) => {
    expect(TimeUtils.formatObservationDate(text)).toBe(expected);
  });
});
