import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { moduleTestKit, settle } from '@module/services/testing/moduleTestKit';
import { mountPage } from '@module/services/testing/mountPage';
import { lazyPage, prefetchPage } from './lazyPage';

// The page as its chunk exports it (a plain function page, so the test's own wrapper is its only component).
const Cookbook = Object.assign(
  (props: { classId?: string }) => h('p', { 'data-test': 'cookbook' }, `营养食谱 ${props.classId}`),
  {
    props: ['classId'],
  },
);

// The page as a screen shows it, with its class.
const opened = (page: Component, classId: string) => defineComponent({ render: () => h(page, { classId }) });

describe('lazyPage', () => {
  it('should say a page could not be fetched, keep the way back, and show it after 重新加载', async () => {
    const loader = vi
      .fn<() => Promise<{ default: typeof Cookbook }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Cookbook });
    const kit = moduleTestKit();
    const page = lazyPage(loader);
    const entry = kit.navigator.push(page, { classId: '105' });
    const wrapper = mountPage(kit, opened(page, '105'), entry);
    await settle();
    expect(wrapper.get('[data-test=page-load-failed]').text()).toContain('页面加载失败，请检查网络后重试');
    expect(wrapper.find('.common-nav, button, [aria-label="返回"]').exists()).toBe(true);

    await wrapper.get('[data-test=reload]').trigger('click');
    await settle();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(wrapper.get('[data-test=cookbook]').text()).toBe('营养食谱 105');
    wrapper.unmount();
  });

  it('should fetch a page ahead once, so that opening it draws at once, and leave a failed fetch to the opening', async () => {
    const loader = vi
      .fn<() => Promise<{ default: typeof Cookbook }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: Cookbook });
    const page = lazyPage(loader);
    prefetchPage(page);
    await settle();
    prefetchPage(page);
    await settle();
    expect(loader).toHaveBeenCalledTimes(2);
    const kit = moduleTestKit();
    const entry = kit.navigator.push(page, { classId: '7' });
    const wrapper = mountPage(kit, opened(page, '7'), entry);
    // Drawn in the first render: no fetch is waited for.
    expect(wrapper.get('[data-test=cookbook]').text()).toBe('营养食谱 7');
    expect(loader).toHaveBeenCalledTimes(2);
    wrapper.unmount();
  });
});
