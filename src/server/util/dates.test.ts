import { describe, expect, it } from 'vitest';
import { ageText, dayParts, parseDate } from './dates';

describe('dayParts', () => {
  it('should accept exactly the days parseDate accepts, with the same parts', () => {
    const texts = ['0099-01-01', '0999-12-31', '1000-01-01', '9999-12-31', '2026-1-01', '2026-01-1', '2026/01/01'];
    texts.push('2026-0a-01', '2026-01-0x', ' 026-01-01', '2026-01-01 ', '２０２６-01-01', '2026-+1-01', '');
    for (const year of ['1900', '2000', '2023', '2024', '2100'])
      for (let month = 0; month <= 13; month++)
        for (let day = 0; day <= 32; day++)
          texts.push(`${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`);
    for (const text of texts) {
      const date = parseDate(text);
      expect(dayParts(text), text).toEqual(date && [date.getFullYear(), date.getMonth() + 1, date.getDate()]);
    }
  });
});

describe('ageText', () => {
  it.each([
    ['2022-03-04', new Date(2026, 11, 19), '4岁9个月'],
    ['2022-12-19', new Date(2026, 11, 19), '4岁'],
    ['2022-12-20', new Date(2026, 11, 19), '3岁11个月'],
    ['2024-02-29', new Date(2025, 1, 28), '0岁11个月'],
    ['2026-12-20', new Date(2026, 11, 19), ''],
    ['2026-02-30', new Date(2026, 11, 19), ''],
  ])('should give a child born %s on %s the age "%s"', (birthday, on, age) => {
    expect(ageText(birthday, on)).toBe(age);
  });
});
