/*
 * Checks the cutting of a text at keyword matches by writing each match in square brackets, which
 * puts text, order and match flag into one comparable string.
 */
import { describe, expect, it } from 'vitest';
import { highlightPieces } from './highlightPieces';

const marked = (text: string, keyword: string) =>
  highlightPieces(text, keyword)
    .map((piece) => (piece.match ? `[${piece.text}]` : piece.text))
    .join('');

describe('highlightPieces', () => {
  it.each([
    ['王小明', '', '王小明'],
    ['王小明', '小', '王[小]明'],
    ['Amy与amy', 'AMY', '[Amy]与[amy]'],
    ['aaaa', 'aa', '[aa][aa]'],
    ['aaa', 'aa', '[aa]a'],
    ['小明', '小明明', '小明'],
    ['健康-身心状况-情绪安定', '-', '健康[-]身心状况[-]情绪安定'],
  ])('should mark %s with %s as %s', (text, keyword, expected) => {
    expect(marked(text, keyword)).toBe(expected);
  });

  it('should keep every character, also one whose lower case is longer', () => {
    // İ becomes two code units in lower case, so positions taken from the lowercased text would be
    // one too far here.
    expect(marked('İstanbul ist', 'ist')).toBe('İstanbul [ist]');
    expect(highlightPieces('', 'a')).toEqual([]);
  });
});
