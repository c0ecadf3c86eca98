import { describe, expect, it } from 'vitest';
import { scopeSvgIds, svgDataUrl } from './artwork';

describe('built artwork', () => {
  it('scopes every id and every reference to it by the picture’s name', () => {
    const svg = `<svg><defs><linearGradient id="g"/><path id='p'/></defs><rect fill="url(#g)"/><use href="#p"/></svg>`;
    expect(scopeSvgIds(svg, 'float_icon')).toBe(
      `<svg><defs><linearGradient id="float_icon-g"/><path id='float_icon-p'/></defs>` +
        `<rect fill="url(#float_icon-g)"/><use href="#float_icon-p"/></svg>`,
    );
  });

  it('keeps the SVG readable back from its data: URL', () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg">\n  <text>100% #1 幼儿</text>\n</svg>`;
    const url = svgDataUrl(svg);
    expect(url).not.toMatch(/[#"\n]/);
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(
      `<svg xmlns='http://www.w3.org/2000/svg'> <text>100% #1 幼儿</text> </svg>`,
    );
  });
});
