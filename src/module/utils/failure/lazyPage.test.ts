import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { moduleTestKit, settle } from '@module/services/testing/moduleTestKit';
import { mountPage } from '@module/services/testing/mountPage';
import { lazyPage } from './lazyPage';

// The page as its chunk exports it (a plain function page, so the test's own wrapper is its only component).
const Cookbook = Object.assign(
  (props: { classId?: string }) => h('p', { 'data-test': 'cookbook' }, `营养食谱 ${props.classId}`),
  {
    props: ['classId'],
  },
);

describe('lazyPage', () => {
  it('should say a page could not be fetched, keep the way back, and show it after 重新加载', async () => {
    const loader = vi
      .fn<() => Promise<{ default: typeof Cookbook }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Cookbook });
    const kit = moduleTestKit();
    const page = lazyPage(loader);
    const entry = kit.navigator.push(page, { classId: '105' });
    const wrapper = mountPage(kit, defineComponent({ render: () => h(page, { classId: '105' }) }), entry);
    await settle();
    expect(wrapper.get('[data-test=page-load-failed]').text()).toContain('页面加载失败，请检查网络后重试');
    expect(wrapper.find('.common-nav, button, [aria-label="返回"]').exists()).toBe(true);

    await wrapper.get('[data-test=reload]').trigger('click');
    await settle();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(wrapper.get('[data-test=cookbook]').text()).toBe('营养食谱 105');
    wrapper.unmount();
  });
});
