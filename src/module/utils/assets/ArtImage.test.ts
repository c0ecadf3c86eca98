/*
 * Mounts the picture component with data URLs and checks when it draws inline SVG and when it
 * falls back to an img. A URL counts as built only after passing through builtArtwork, which
 * records the exact string, so tests wanting inline drawing register their picture first. Parsed
 * markup is cached at module level and shared by all tests here.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import ArtImage from './ArtImage.vue';
import { builtArtwork, inlineSvgOf } from './builtArtwork';

const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' width='24' height='24' viewBox='0 0 24 24'>${body}</svg>`)}`;

describe('ArtImage', () => {
  it('draws built artwork inline, with its size and the caller’s class', () => {
    const url = builtArtwork(svg(`<path d='M1 1h2'/><circle r='2' fill='url(#a-g)'/>`));
    const wrapper = mount(ArtImage, { props: { src: url }, attrs: { class: 'icon', 'data-ticked': 'true' } });
    const root = wrapper.get('svg');
    expect(root.attributes()).toMatchObject({
      width: '24',
      height: '24',
      viewBox: '0 0 24 24',
      class: 'icon',
      'data-ticked': 'true',
      'aria-hidden': 'true',
    });
    // The parser drops xmlns, because the root element is created in the SVG namespace already.
    expect(root.attributes('xmlns')).toBeUndefined();
    // This body has no id of its own, so its url(#a-g) reference keeps its name instead of gaining
    // a copy suffix.
    expect(root.element.innerHTML).toBe(`<path d="M1 1h2"></path><circle r="2" fill="url(#a-g)"></circle>`);
    expect(wrapper.find('img').exists()).toBe(false);
  });

  it('gives each drawn copy ids of its own, so a copy in a hidden page never lends another its gradient', () => {
    const url = builtArtwork(
      svg(`<defs><linearGradient id='fab-g'/></defs><circle fill='url(#fab-g)'/><use href='#fab-g'/>`),
    );
    const [first, second] = [mount(ArtImage, { props: { src: url } }), mount(ArtImage, { props: { src: url } })];
    const idOf = (wrapper: typeof first) => wrapper.get('linearGradient').attributes('id');
    expect(idOf(first)).not.toBe(idOf(second));
    for (const wrapper of [first, second]) {
      // References must be renamed together with the id they point at, or the copy would lose its
      // gradient.
      expect(wrapper.get('circle').attributes('fill')).toBe(`url(#${idOf(wrapper)})`);
      expect(wrapper.get('use').attributes('href')).toBe(`#${idOf(wrapper)}`);
    }
  });

  it('parses a picture once however many rows draw it, each copy its own nodes', () => {
    // The path must differ from those in other tests: a body drawn earlier would come from the
    // cache and the count below would be 0.
    const url = builtArtwork(svg(`<path d='M2 2h4'/>`));
    // The spy still calls the real setter, so the markup is parsed as usual while being counted.
    const parsing = vi.spyOn(Element.prototype, 'innerHTML', 'set');
    const rows = [1, 2, 3].map(() => mount(ArtImage, { props: { src: url } }));
    expect(parsing).toHaveBeenCalledTimes(1);
    const paths = rows.map((row) => row.get('path').element);
    expect(new Set(paths).size).toBe(3);
    expect(paths.every((path) => path.getAttribute('d') === 'M2 2h4')).toBe(true);
    parsing.mockRestore();
  });

  it('names the picture when it has a text', () => {
    const wrapper = mount(ArtImage, { props: { src: builtArtwork(svg('<path/>')), alt: '添加照片' } });
    expect(wrapper.get('svg').attributes()).toMatchObject({ role: 'img', 'aria-label': '添加照片' });
  });

  it.each([
    ['a served file', 'https://example.test/images/x.svg'],
    ['an SVG that the build did not make', svg(`<image href='x' onerror='alert(1)'/>`)],
  ])('keeps %s an <img>', (_kind, url) => {
    // The second case is a well-formed SVG data URL, refused only because it was never registered.
    const wrapper = mount(ArtImage, { props: { src: url } });
    expect(wrapper.get('img').attributes('src')).toBe(url);
    expect(wrapper.find('svg').exists()).toBe(false);
    expect(inlineSvgOf(url)).toBeNull();
  });
});
