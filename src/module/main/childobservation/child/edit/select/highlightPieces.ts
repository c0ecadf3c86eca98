/** A run of a shown text, and whether it is a match of the keyword. */
export type TextPiece = { text: string; match: boolean };

/**
 * The text cut at every match of the keyword, ignoring letter case, searching from the start and going on right
 * after each match (matches never overlap). An empty keyword gives the whole text as one plain piece.
 */
export function highlightPieces(text: string, keyword: string): TextPiece[] {
  if (keyword === '' || text === '') return text === '' ? [] : [{ text, match: false }];
  const wanted = keyword.toLowerCase();
  const pieces: TextPiece[] = [];
  let plainFrom = 0;
  let at = 0;
  while (at + keyword.length <= text.length) {
    // Compared slice by slice so that a letter whose lower case is longer cannot shift the cut points.
    if (text.slice(at, at + keyword.length).toLowerCase() === wanted) {
      if (at > plainFrom) pieces.push({ text: text.slice(plainFrom, at), match: false });
      pieces.push({ text: text.slice(at, at + keyword.length), match: true });
      at += keyword.length;
      plainFrom = at;
    } else {
      at += 1;
    }
  }
  if (plainFrom < text.length) pieces.push({ text: text.slice(plainFrom), match: false });
  return pieces;
}
