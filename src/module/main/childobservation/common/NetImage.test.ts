import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import NetImage from './NetImage.vue';

const picture = (wrapper: ReturnType<typeof mount>) => wrapper.get('img[loading="lazy"]');

describe('NetImage', () => {
  it('should leave the picture to the browser lazy loading, displayed, under its stand-in until it has loaded', async () => {
    const wrapper = mount(NetImage, { props: { src: 'https://x/a.jpg', kind: 'avatar', size: 30, round: true } });
    // A lazy picture that is not displayed is never loaded.
    expect(picture(wrapper).attributes('style') ?? '').not.toContain('display: none');
    expect(wrapper.find('.net-image__stand-in').attributes('src')).toMatch(/avatar_default\.svg$/);
    await picture(wrapper).trigger('load');
    expect(wrapper.find('.net-image__stand-in').exists()).toBe(false);
    expect(wrapper.attributes('style')).toContain('width: 30px');
  });

  it.each([
    ['avatar', 'img.net-image__stand-in[src$="avatar_default.svg"]'],
    ['photo', '.net-image__broken img[src$="ic_photo_fail.svg"]'],
  ] as const)('should show the %s fallback when the picture fails', async (kind, fallback) => {
    const wrapper = mount(NetImage, { props: { src: 'https://x/broken.jpg', kind } });
    expect(wrapper.find('.net-image__broken').exists()).toBe(false);
    await picture(wrapper).trigger('error');
    expect(wrapper.find(fallback).exists()).toBe(true);
  });

  it('should start loading again when the address changes', async () => {
    const wrapper = mount(NetImage, { props: { src: 'https://x/a.jpg', kind: 'photo' } });
    await picture(wrapper).trigger('error');
    await wrapper.setProps({ src: 'https://x/b.jpg' });
    expect(wrapper.find('.net-image__broken').exists()).toBe(false);
    expect(picture(wrapper).attributes('src')).toBe('https://x/b.jpg');
  });
});
