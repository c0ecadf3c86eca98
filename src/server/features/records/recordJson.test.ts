/*
 * Runs imagesText over a table of stored photo lists, each paired with an origin and the exact
 * text expected back.
 */
import { describe, expect, it } from 'vitest';
import { imagesText } from './recordJson';

const O = 'http://localhost:8080';

describe('imagesText', () => {
  // Plain stored lists, the empty one included, take the regex shortcut; a second leading slash,
  // spaces, escapes or a quote in the origin force the parsing branch.
  it.each([
    [
      'a list as saves store it',
      '["/demo-assets/photo/a-1.svg","/uploads/test/ab.png"]',
      O,
      `["${O}/demo-assets/photo/a-1.svg","${O}/uploads/test/ab.png"]`,
    ],
    ['an empty list', '[]', O, '[]'],
    ['a path on another host', '["//cdn.example/a.png","/a.png"]', O, `["//cdn.example/a.png","${O}/a.png"]`],
    ['an absolute URL', '["https://x.example/a.png"]', O, '["https://x.example/a.png"]'],
    ['a list written with spaces', '[ "/a.png" ]', O, `["${O}/a.png"]`],
    ['an escaped slash', '["\\/a.png"]', O, `["${O}/a.png"]`],
    ['a name with a quote', '["/a\\"b.png"]', O, `["${O}/a\\"b.png"]`],
    ['an origin JSON escapes', '["/a.png"]', 'http://a"b', '["http://a\\"b/a.png"]'],
    ['a number', '[1]', O, '["1"]'],
    ['not a list', '{"a":"/a.png"}', O, '[]'],
    ['broken JSON', '["/a.png"', O, '[]'],
  ])('should write %s as the reply carries it', (_case, stored, origin, text) => {
    // Compares text, not parsed lists, so spacing and escaping count: `[ "/a.png" ]` must come
    // back compact.
    expect(imagesText(stored, origin)).toBe(text);
  });
});
