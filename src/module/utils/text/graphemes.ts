// Limits, counters and the typewriter count characters as the user sees them: an emoji of several code points is
// one. Engines before Intl.Segmenter (Chromium 87, Safari 14.1) get a small splitter of our own that joins what
// phones type: combining marks, variation selectors, skin tones, ZWJ sequences, flag pairs, tag flags and keycaps.

const MARK = /^\p{M}$/u;
const ZWJ = 0x200d;
// Code points that stay with the one before them besides marks: ZWJ, variation selectors, skin tones, emoji tags,
// Hangul vowel and final jamo.
const EXTENDING: readonly (readonly [number, number])[] = [
  [ZWJ, ZWJ],
  [0xfe00, 0xfe0f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
  [0x1160, 0x11ff],
  [0xd7b0, 0xd7ff],
];
const isExtending = (point: string, code: number) =>
  MARK.test(point) || EXTENDING.some(([from, to]) => code >= from && code <= to);
const isRegionalIndicator = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;

let segmenter: Intl.Segmenter | null | undefined;

function nativeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      // eslint-disable-next-line no-restricted-properties -- the one place: the fallback is below
      typeof Intl === 'object' && typeof Intl.Segmenter === 'function'
        ? // eslint-disable-next-line no-restricted-properties -- as above
          new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

/** The splitter of engines without Intl.Segmenter (exported for its test against the engine's own). */
export function splitGraphemesWithoutSegmenter(text: string): string[] {
  const out: string[] = [];
  let last = -1;
  let flagHalves = 0;
  for (const point of Array.from(text)) {
    const code = point.codePointAt(0) ?? 0;
    const joins =
      out.length > 0 &&
      (isExtending(point, code) ||
        last === ZWJ ||
        (last === 0x0d && code === 0x0a) ||
        (isRegionalIndicator(code) && flagHalves % 2 === 1));
    if (joins) out[out.length - 1] += point;
    else out.push(point);
    flagHalves = isRegionalIndicator(code) ? (joins ? flagHalves : 0) + 1 : 0;
    last = code;
  }
  return out;
}

/** The user-perceived characters of `text`, in order. */
export function splitGraphemes(text: string): string[] {
  const native = nativeSegmenter();
  if (!native) return splitGraphemesWithoutSegmenter(text);
  return Array.from(native.segment(text), (part) => part.segment);
}

/** The number of user-perceived characters of `text`. */
export function countGraphemes(text: string): number {
  return splitGraphemes(text).length;
}

/** `text` cut after its first `max` user-perceived characters. */
export function clampGraphemes(text: string, max: number): string {
  if (text.length <= max) return text;
  return splitGraphemes(text).slice(0, max).join('');
}
