import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { REGISTRY_KEY } from '@module/core/composables';
import { Navigator } from '@module/core/Navigator';
import { Registry } from '@module/core/Registry';
import CommonNav from './CommonNav.vue';

const BlankPage = defineComponent({ render: () => null });

function mountNav(props: Record<string, unknown>, registry = new Registry()) {
  return mount(CommonNav, {
    props: { title: '营养食谱', ...props },
    global: { provide: { [REGISTRY_KEY as symbol]: registry } },
  });
}

describe('CommonNav', () => {
  it('should show the title in the given colours with our back artwork', () => {
    const wrapper = mountNav({ backgroundColor: 'rgba(255, 255, 255, 1)', titleColor: 'rgba(51, 51, 51, 1)' });
    expect(wrapper.get('h1').text()).toBe('营养食谱');
    expect(wrapper.get('h1').attributes('style')).toContain('color: rgba(51, 51, 51, 1)');
    expect(wrapper.get('img').attributes('src')).toBe(
      new URL('/images/activity_title_back_new.svg', document.baseURI).href,
    );
  });

  it('should run the page-given back action', async () => {
    const onBack = vi.fn();
    await mountNav({ onBack }).get('button').trigger('click');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('should pop the app navigator, closing the module on the first screen, when no back action is given', async () => {
    const registry = new Registry();
    const closeModule = vi.fn();
    const navigator = registry.put(Navigator, new Navigator(registry, [], closeModule), { permanent: true });
    navigator.setHome(BlankPage);
    void navigator.push(BlankPage);
    const wrapper = mountNav({}, registry);
    await wrapper.get('button').trigger('click');
    expect(navigator.stack.value).toHaveLength(1);
    await wrapper.get('button').trigger('click');
    expect(closeModule).toHaveBeenCalledTimes(1);
  });
});
