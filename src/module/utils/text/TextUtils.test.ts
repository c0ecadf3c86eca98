import { describe, expect, it } from 'vitest';
import { TextUtils } from './TextUtils';

describe('TextUtils', () => {
  it.each([
    [0, '人', '--人'],
    [null, '%', '--%'],
    [undefined, '', '--'],
    [12, '篇', '12篇'],
    [-3, '', '-3'],
  ])('should format the integer %s with "%s" as %s', (value, suffix, expected) => {
    expect(TextUtils.formatIntOrDash(value, suffix)).toBe(expected);
  });

  it.each([
    [85.5, '%', '85.5%'],
    [12, '', '12.0'],
    [0, '%', '--%'],
    [null, '篇', '--篇'],
    [0.1 + 0.2, '', '0.30000000000000004'],
    [-2, '', '-2.0'],
    [1e21, '', '1e+21'],
  ])('should format the real %s with "%s" as %s', (value, suffix, expected) => {
    expect(TextUtils.formatDoubleOrDash(value, suffix)).toBe(expected);
  });
});
