const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Code units read at a time: the segmenter's cost per step grows with the length of the text it was given. */
const WINDOW = 256;

/**
 * The user-perceived characters of `text`, in order, read a small window at a time so that the work grows with the
 * characters taken, not with the square of the text's length. The window's end may cut its last character, which
 * also changes where the one before it ends (a joiner before half an emoji), so the last two are read again at the
 * start of the next window; characters longer than a window (a letter with thousands of combining marks) widen
 * the window until they fit.
 */
export function* graphemes(text: string): Generator<string> {
  let at = 0;
  let width = WINDOW;
  while (at < text.length) {
    const end = at + width;
    if (end >= text.length) {
      for (const { segment } of segmenter.segment(at === 0 ? text : text.slice(at))) yield segment;
      return;
    }
    const held: { segment: string; index: number }[] = [];
    for (const part of segmenter.segment(text.slice(at, end))) {
      if (held.length === 2) yield held.shift()!.segment;
      held.push(part);
    }
    if (held.length < 2 || held[0].index === 0) {
      width *= 2;
      continue;
    }
    at += held[0].index;
    width = WINDOW;
  }
}

/** User-perceived characters in `text`, counted up to `max` (the count stops there: `max` means "at least"). */
export function graphemeCount(text: string, max = Infinity): number {
  if (text.length <= 1) return text.length;
  let count = 0;
  for (const _ of graphemes(text)) {
    count += 1;
    if (count >= max) break;
  }
  return count;
}

/** The first `limit` user-perceived characters of `text`. */
export function firstGraphemes(text: string, limit: number): string {
  let out = '';
  let count = 0;
  for (const segment of graphemes(text)) {
    if (count === limit) break;
    out += segment;
    count += 1;
  }
  return out;
}

/**
 * Code units one character may take for a text to still be counted: family emoji and flags take up to a dozen.
 * A text longer than this many per allowed character is refused without being read.
 */
export const UNITS_PER_CHARACTER = 16;

/**
 * Whether `text` holds more than `limit` user-perceived characters. A text of more than `limit` ×
 * `UNITS_PER_CHARACTER` code units is over at once; one of at most `limit` code units is within at once; otherwise
 * at most `limit` + 1 characters are read.
 */
export function longerThan(text: string, limit: number): boolean {
  if (text.length > limit * UNITS_PER_CHARACTER) return true;
  if (text.length <= limit) return false;
  return graphemeCount(text, limit + 1) > limit;
}
