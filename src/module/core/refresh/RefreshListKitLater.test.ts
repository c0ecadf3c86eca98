import { mount, flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { deferred } from '@module/services/testing/moduleTestKit';

// The list's kit as it comes over the network: fetched only when asked, there only once `arrives` settles.
const kitFetch = vi.hoisted(() => ({ asked: 0, arrives: Promise.resolve() }));

afterEach(() => {
  vi.doUnmock('./refreshKit');
  vi.resetModules();
});

/** A fresh RefreshList module (the test setup has loaded the kit in the shared one) whose kit is held back. */
async function freshList() {
  vi.resetModules();
  vi.doMock('./refreshKit', async (importOriginal) => {
    kitFetch.asked += 1;
    await kitFetch.arrives;
    return importOriginal();
  });
  const [{ default: RefreshList }, { RefreshController }, { FirstScreenGate }, { REGISTRY_KEY }, { Registry }] =
    await Promise.all([
      import('./RefreshList.vue'),
      import('../RefreshController'),
      import('../FirstScreenGate'),
      import('../composables'),
      import('../Registry'),
    ]);
  const registry = new Registry(() => {});
  const gate = registry.put(FirstScreenGate, new FirstScreenGate(null));
  return { RefreshList, RefreshController, gate, registry, REGISTRY_KEY };
}

describe('RefreshList before its kit came', () => {
  it('should show its rows plain, fetch the kit once the first screen opens, then move the same rows into the kit list', async () => {
    const arrival = deferred<void>();
    kitFetch.asked = 0;
    kitFetch.arrives = arrival.promise;
    const { RefreshList, RefreshController, gate, registry, REGISTRY_KEY } = await freshList();
    let figuresMounted = 0;
    const Figures = defineComponent({
      setup: () => {
        onMounted(() => (figuresMounted += 1));
        return () => h('section', { class: 'figures' }, '121');
      },
    });
    const controller = new RefreshController();
    const wrapper = mount(RefreshList, {
      props: { controller },
      slots: { default: () => h(Figures) },
      global: { provide: { [REGISTRY_KEY as symbol]: registry } },
      attachTo: document.body,
    });
    await flushPromises();
    const figures = wrapper.get('.figures').element;
    expect(figures.parentElement?.classList.contains('refresh-list')).toBe(true);
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false);
    expect(kitFetch.asked).toBe(0);

    gate.open();
    await flushPromises();
    expect(kitFetch.asked).toBe(1);
    arrival.resolve();
    await vi.waitFor(() => expect(wrapper.find('.van-pull-refresh').exists()).toBe(true));

    expect(wrapper.get('.figures').element).toBe(figures);
    expect(figures.closest('.van-list')).not.toBeNull();
    expect(figuresMounted).toBe(1);
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    expect(wrapper.emitted('refresh')).toHaveLength(1);
    wrapper.unmount();
  });
});
