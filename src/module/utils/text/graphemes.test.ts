import { describe, expect, it } from 'vitest';
import { clampGraphemes, countGraphemes, splitGraphemesWithoutSegmenter } from './graphemes';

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

describe('the splitter of engines without Intl.Segmenter', () => {
  const engine = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  it.each([
    ['plain and CJK', 'ab观察'],
    ['a ZWJ family between letters', `a${family}b`],
    ['skin tones', '👍🏽👋🏿'],
    ['flags, an odd indicator after them', '🇨🇳🇯🇵🇺'],
    ['a tag flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿x'],
    ['keycap and variation selector', '1️⃣❤️#'],
    ['combining marks and Hangul jamo', 'e\u0301\u0323 \u1100\u1161\u11A8'],
    ['CR LF and a lone surrogate', 'a\r\nb\uD83D'],
    ['a ZWJ profession and a rainbow flag', '👩🏽‍💻🏳️‍🌈'],
  ])('should split %s as the engine does', (_name, text) => {
    expect(splitGraphemesWithoutSegmenter(text)).toEqual(Array.from(engine.segment(text), (part) => part.segment));
  });
});
