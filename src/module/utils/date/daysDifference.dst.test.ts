import { afterAll, describe, expect, it } from 'vitest';
import { DateUtilsLib } from './DateUtilsLib';

// Each test file runs in its own process, so switching the zone here touches no other test.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('DateUtilsLib.getDaysDifference across daylight saving', () => {
  it('should run in a zone that shifts its clocks', () => {
    expect(new Date(2024, 3, 1).getTimezoneOffset()).not.toBe(new Date(2024, 2, 30).getTimezoneOffset());
  });

  it.each([
    ['the spring-forward night (23-hour day)', new Date(2024, 2, 30), new Date(2024, 2, 31), 1],
    ['the fall-back night (25-hour day)', new Date(2024, 9, 27), new Date(2024, 9, 28), 1],
    ['a week spanning spring-forward', new Date(2024, 2, 27, 8), new Date(2024, 3, 3, 7), 7],
  ])('should count %s as whole days', (_case, a, b, expected) => {
    expect(DateUtilsLib.getDaysDifference(a, b)).toBe(expected);
  });
});
