import { mount } from '@vue/test-utils';
import { Image as VanImage } from 'vant';
import { defineComponent, h, withDirectives, resolveDirective } from 'vue';
import { describe, expect, it } from 'vitest';
import { installNativeLazyImages } from './nativeLazyImages';

const plugins = [{ install: installNativeLazyImages }];

describe('installNativeLazyImages', () => {
  it('should hand a lazy-load image of the UI kit to the browser and end its loading state on load', async () => {
    const wrapper = mount(VanImage, { props: { src: 'https://x/dish.jpg', lazyLoad: true }, global: { plugins } });
    const img = wrapper.get('img');
    expect(img.attributes('loading')).toBe('lazy');
    expect(img.attributes('src')).toBe('https://x/dish.jpg');
    expect(wrapper.find('.van-image__loading').exists()).toBe(true);
    await img.trigger('load');
    expect(wrapper.emitted('load')).toHaveLength(1);
    expect(wrapper.find('.van-image__loading').exists()).toBe(false);
  });

  it('should show the error state of the UI kit image when the picture fails', async () => {
    const wrapper = mount(VanImage, { props: { src: 'https://x/gone.jpg', lazyLoad: true }, global: { plugins } });
    await wrapper.get('img').trigger('error');
    expect(wrapper.emitted('error')).toHaveLength(1);
    expect(wrapper.find('.van-image__error').exists()).toBe(true);
  });

  it('should follow a new address given to v-lazy', async () => {
    const Picture = defineComponent({
      props: { src: { type: String, required: true } },
      setup: (props) => () => withDirectives(h('img'), [[resolveDirective('lazy')!, props.src]]),
    });
    const wrapper = mount(Picture, { props: { src: 'https://x/a.jpg' }, global: { plugins } });
    await wrapper.setProps({ src: 'https://x/b.jpg' });
    expect(wrapper.get('img').attributes('src')).toBe('https://x/b.jpg');
    expect(wrapper.get('img').attributes('loading')).toBe('lazy');
  });
});
