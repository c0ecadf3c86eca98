import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { layoutFallbacks } from './layoutFallbacks.ts';

const run = async (css: string) => (await postcss([layoutFallbacks()]).process(css, { from: 'x.css' })).css;
const squash = (css: string) => css.replace(/\s+/g, ' ');

describe('layout fallbacks of the engine floor', () => {
  it.each([
    [
      'a row: a margin after every item but the last',
      '.a, .b { display: flex; gap: 8px }',
      'html.kg-no-flex-gap .a > :not(:last-child),html.kg-no-flex-gap .b > :not(:last-child){margin-right:8px}',
    ],
    [
      'a column: the row gap below every item but the last',
      '.a { display: flex; flex-direction: column; gap: 4px 9px }',
      'html.kg-no-flex-gap .a > :not(:last-child){margin-bottom:4px}',
    ],
    [
      'a wrapping row: after and below every item, the row reaching as far beyond its own margins',
      '.a { display: inline-flex; flex-wrap: wrap; row-gap: 6px; column-gap: 12px; margin: 4px 0 10px }',
      'html.kg-no-flex-gap .a{margin-right:calc(-1 * 12px);margin-bottom:calc(10px - 6px)}' +
        'html.kg-no-flex-gap .a > *{margin-right:12px;margin-bottom:6px}',
    ],
  ])('should space the items of %s', async (_name, css, fallback) => {
    expect(squash(await run(css))).toContain(fallback);
  });

  it.each([
    ['a grid (its gap is older than the floor)', '.a { display: grid; gap: 8px }'],
    ['a flex box without gaps', '.a { display: flex; gap: 0 }'],
    ['a gap on a box whose display another rule sets', '.a { gap: 8px }'],
    ['a ratio on a flex box (it keeps its content height)', '.a { display: flex; aspect-ratio: 0.62 }'],
  ])('should leave %s alone', async (_name, css) => {
    expect(await run(css)).toBe(css);
  });

  it('should give a ratio box its height from its width where aspect-ratio is unknown, its picture filling it', async () => {
    const css = squash(await run('.tile { aspect-ratio: 3 / 2 }'));
    expect(css).toContain('@supports not (aspect-ratio:1){.tile{position:relative}');
    expect(css).toContain('.tile::before{content:"";float:left;padding-top:calc(100% * 2 / 3)}');
    expect(css).toContain('.tile > :first-child{position:absolute;top:0;left:0;width:100%;height:100%}');
  });

  it('should give a max() its first value where max() is unknown', async () => {
    expect(squash(await run('.a { min-height: max(180px, 11.25em); color: red }'))).toContain(
      '@supports not (width:max(1px,1px)){.a{min-height:180px}}',
    );
  });

  it('should keep a fallback inside the media query of its rule, and leave container queries alone', async () => {
    const css = await run(
      '@media (min-width: 1px) { .a { display: flex; gap: 2px } } @container (max-width: 1px) { .b { display: flex; gap: 2px } }',
    );
    expect(css).toMatch(/@media \(min-width: 1px\) \{[^@]*html\.kg-no-flex-gap \.a/);
    expect(css).not.toContain('.b >');
  });
});
