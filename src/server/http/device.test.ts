import { describe, expect, it } from 'vitest';
import { deviceUserAgent } from './device';

describe('deviceUserAgent', () => {
  it.each([
    [
      'the second header, percent-decoded',
      { 'x-device-user-agent': 'android-%E5%B0%8F%E7%B1%B3%2014-OSV_14' },
      'android-小米 14-OSV_14',
    ],
    [
      'the second header before a browser agent',
      { 'x-device-user-agent': 'android-Pixel 8', 'user-agent': 'Mozilla/5.0' },
      'android-Pixel 8',
    ],
    [
      'a user agent the host set to the same value',
      { 'user-agent': 'android-Pixel 8-OSV_14' },
      'android-Pixel 8-OSV_14',
    ],
    ['a browser agent alone', { 'user-agent': 'Mozilla/5.0' }, null],
    ['a stray "%" kept as sent', { 'x-device-user-agent': 'android-100%' }, 'android-100%'],
  ])('should read %s', (_case, headers, expected) => {
    expect(deviceUserAgent(headers)).toBe(expected);
  });
});
