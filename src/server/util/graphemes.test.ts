/*
 * Checks windowed reading against a single segmenter pass over the whole text, then the early
 * stops of the helpers built on it.
 */
import { describe, expect, it } from 'vitest';
import { firstGraphemes, graphemeCount, graphemes, longerThan } from './graphemes';

const whole = (text: string) =>
  [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);

describe('reading characters a window at a time', () => {
  // Characters of several code units, each placed across every window edge by the shifting prefix.
  const long = ['👨‍👩‍👧‍👦', '🇨🇳🇯🇵', 'e\u0301\u0302', '\r\n', '😀', '好'];
  it.each(long)('should find the same characters as one pass over the text for %s across a window edge', (piece) => {
    for (let shift = 0; shift < 16; shift++) {
      // The first piece starts at unit 240 to 255, just before the window edge at 256; at shift 15
      // only one unit of it fits.
      const text = 'a'.repeat(240 + shift) + piece.repeat(40);
      expect([...graphemes(text)]).toEqual(whole(text));
    }
  });

  it('should take in one piece a character longer than a window', () => {
    // The long character starts at index 1, so the window doubles from 256 to 8192, past the
    // text's 5003 units.
    const text = 'x' + 'a' + '\u0301'.repeat(5000) + 'b';
    expect([...graphemes(text)]).toEqual(whole(text));
  });

  it('should stop counting at the bound, and cut at a character', () => {
    expect(graphemeCount('好'.repeat(10_000), 5)).toBe(5);
    expect(firstGraphemes('a👨‍👩‍👧‍👦b', 2)).toBe('a👨‍👩‍👧‍👦');
  });

  // With limit 100, 200 and 202 units are counted; 1601 units exceed 100 × 16 and are over, though
  // they show one character.
  it.each([
    ['a text of exactly the limit in heavy characters', 'e\u0301'.repeat(100), false],
    ['one character more', 'e\u0301'.repeat(101), true],
    ['more code units than the bound, whatever they show', 'e' + '\u0301'.repeat(100 * 16), true],
  ])('should tell whether %s is longer than 100 characters', (_case, text, over) => {
    expect(longerThan(text, 100)).toBe(over);
  });
});
