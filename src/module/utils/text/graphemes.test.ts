import { describe, expect, it } from 'vitest';
import { clampGraphemes, countGraphemes } from './graphemes';

const family = '👨‍👩‍👧‍👦';

describe('graphemes', () => {
  it.each([
    ['', 0],
    ['观察实录', 4],
    [`${family}a`, 2],
    ['e\u0301', 1],
  ])('should count %j as %i characters', (text, count) => {
    expect(countGraphemes(text)).toBe(count);
  });

  it('should cut after the limit without splitting a composed character', () => {
    expect(clampGraphemes(`ab${family}cd`, 3)).toBe(`ab${family}`);
    expect(clampGraphemes('字'.repeat(2100), 2000)).toHaveLength(2000);
    expect(clampGraphemes(family, 1)).toBe(family);
  });
});
