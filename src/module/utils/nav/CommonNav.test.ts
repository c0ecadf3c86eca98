import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { REGISTRY_KEY, ROUTE_ENTRY_KEY } from '@module/core/composables';
import type { RouteEntry } from '@module/core/RouteEntry';
import { Navigator } from '@module/core/Navigator';
import { Registry } from '@module/core/Registry';
import CommonNav from './CommonNav.vue';

const BlankPage = defineComponent({ render: () => null });

function mountNav(props: Record<string, unknown>, registry = new Registry(), entry?: RouteEntry) {
  return mount(CommonNav, {
    props: { title: '营养食谱', ...props },
    global: { provide: { [REGISTRY_KEY as symbol]: registry, [ROUTE_ENTRY_KEY as symbol]: entry } },
  });
}

describe('CommonNav', () => {
  it('should show the title in the given colours with our back artwork', () => {
    const wrapper = mountNav({ backgroundColor: 'var(--kg-white)', titleColor: 'var(--kg-cookbook-title)' });
    expect(wrapper.get('h1').text()).toBe('营养食谱');
    expect(wrapper.get('h1').attributes('style')).toContain('color: var(--kg-cookbook-title)');
    expect(wrapper.get('img').attributes('src')).toBe(
      new URL('/images/activity_title_back_new.svg', document.baseURI).href,
    );
  });

  it('should run the page-given back action', async () => {
    const onBack = vi.fn();
    await mountNav({ onBack }).get('button').trigger('click');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('should leave its own page once for a double tap, and close the module from the first screen', async () => {
    const registry = new Registry();
    const closeModule = vi.fn();
    const navigator = registry.put(Navigator, new Navigator(registry, [], closeModule), { permanent: true });
    const home = navigator.setHome(BlankPage);
    const pushed = navigator.push(BlankPage);
    const onPushed = mountNav({}, registry, pushed);
    await onPushed.get('button').trigger('click');
    await onPushed.get('button').trigger('click');
    expect(navigator.stack.value).toEqual([home]);
    expect(closeModule).not.toHaveBeenCalled();

    await mountNav({}, registry, home).get('button').trigger('click');
    expect(closeModule).toHaveBeenCalledTimes(1);
  });
});
