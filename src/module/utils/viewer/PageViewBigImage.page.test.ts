/*
 * Mounts the photo viewer on a test kit and drives it from opening to closing. The same props go
 * to the navigator entry and to the rendered page, the counter text tells which photo is current,
 * and the navigator's stack tells whether the page has closed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { moduleTestKit, settle } from '@module/services/testing/moduleTestKit';
import { mountPage } from '@module/services/testing/mountPage';
import PageViewBigImage from './PageViewBigImage.vue';

let unmount: () => void = () => {};
afterEach(() => unmount());

describe('photo viewer page', () => {
  it('should open at the given photo with its counter, follow the gallery, and close from its back button', async () => {
    const kit = moduleTestKit();
    const props = { images: ['a.svg', 'b.svg', 'c.svg'], index: 1 };
    const entry = kit.navigator.push(PageViewBigImage, props);
    const wrapper = mountPage(kit, defineComponent({ render: () => h(PageViewBigImage, props) }), entry);
    unmount = () => wrapper.unmount();
    await settle();
    expect(wrapper.get('[data-test=big-image-counter]').text()).toBe('2/3');
    // Stands in for a swipe: the event carries a zero-based position, so 2 reads as "3/3".
    wrapper.findComponent({ name: 'van-image-preview' }).vm.$emit('change', 2);
    await settle();
    expect(wrapper.get('[data-test=big-image-counter]').text()).toBe('3/3');
    await wrapper.get('[data-test=big-image-back]').trigger('click');
    expect(kit.navigator.stack.value).toHaveLength(1);
  });
});
