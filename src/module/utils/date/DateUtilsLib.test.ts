import { describe, expect, it } from 'vitest';
import { DateUtilsLib } from './DateUtilsLib';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe('DateUtilsLib.formatDate', () => {
  it.each([
    ['yyyy-MM-dd HH:mm', at(2024, 3, 5, 9, 7), '2024-03-05 09:07'],
    ['yyyy年 MM 月 dd 日', at(2024, 3, 5, 9, 7), '2024年 03 月 05 日'],
    ['yy/M/d', at(2024, 3, 5), '24/3/5'],
    ['H:m:s', at(2024, 11, 25, 14, 5, 9), '14:5:9'],
    ['HH:mm:ss.SSS', at(2024, 1, 1, 0, 0, 0, 5), '00:00:00.05'],
    ['ss.SSS', at(2024, 1, 1, 0, 0, 42, 123), '42.123'],
  ])('should format %s', (pattern, date, expected) => {
    expect(DateUtilsLib.formatDate(date, pattern)).toBe(expected);
  });
});

describe('DateUtilsLib date arithmetic', () => {
  it('should parse ISO texts as local time and fall back to now', () => {
    expect(DateUtilsLib.formatDateString('2024-03-05T09:07:30')).toBe('2024-03-05 09:07');
    expect(DateUtilsLib.formatDateString('2024-03-05 09:07')).toBe('2024-03-05 09:07');
    const before = Date.now();
    expect(DateUtilsLib.getDateTime('not a date').getTime()).toBeGreaterThanOrEqual(before);
  });

  it('should roll addSubDay over month and year ends keeping the time of day', () => {
    expect(DateUtilsLib.addSubDay(at(2024, 12, 30, 8, 15, 0, 250), 3)).toEqual(at(2025, 1, 2, 8, 15, 0, 250));
    expect(DateUtilsLib.addSubDay(at(2024, 3, 1, 10), -1)).toEqual(at(2024, 2, 29, 10));
  });

  it('should find the Monday of the week, Sundays included', () => {
    expect(DateUtilsLib.firstDayOfWeek(at(2024, 3, 10, 18))).toEqual(at(2024, 3, 4)); // Sunday
    expect(DateUtilsLib.firstDayOfWeek(at(2024, 3, 4, 18))).toEqual(at(2024, 3, 4));
  });

  it('should count whole calendar days in either order', () => {
    expect(DateUtilsLib.getDaysDifference(at(2024, 3, 5, 23, 59), at(2024, 3, 6, 0, 1))).toBe(1);
    expect(DateUtilsLib.getDaysDifference(at(2024, 3, 6), at(2024, 3, 1, 12))).toBe(5);
  });

  it.each([
    ['t equal to the week start', at(2024, 3, 4, 9), -1],
    ['t later on the first day', at(2024, 3, 4, 10), 0],
    ['t one day later at the same time', at(2024, 3, 5, 9), 1],
    ['t on the last day', at(2024, 3, 10, 23), 6],
    ['t exactly seven days later', at(2024, 3, 11, 9), -1],
    ['t before the week start', at(2024, 3, 3, 9), -1],
  ])('should give getMoreNumWithFirstDayOfWeek for %s', (_case, t, expected) => {
    expect(DateUtilsLib.getMoreNumWithFirstDayOfWeek(at(2024, 3, 4, 9), t)).toBe(expected);
  });
});
