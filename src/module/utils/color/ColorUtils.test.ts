import { describe, expect, it } from 'vitest';
import { ColorUtils, DEFAULT_COLOR } from './ColorUtils';

describe('ColorUtils.toColor', () => {
  it.each([
    ['#5DD4CA', 'rgba(93, 212, 202, 1)'],
    ['#805DD4CA', 'rgba(93, 212, 202, 0.502)'],
    ['#00FFFFFF', 'rgba(255, 255, 255, 0)'],
    ['##ffffff', 'rgba(255, 255, 255, 1)'],
  ])('should read %s', (text, expected) => {
    expect(ColorUtils.toColor(text)).toBe(expected);
  });

  it.each(['', '5DD4CA', '#5DD', '#5DD4CA0', '#GGGGGG', '#5DD4CAZZ', null])(
    'should give the default (the teacher accent) for %s',
    (text) => {
      expect(ColorUtils.toColor(text)).toBe(DEFAULT_COLOR);
    },
  );
});
