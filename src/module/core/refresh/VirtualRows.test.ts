import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import VirtualRows from './VirtualRows.vue';

const HEIGHT = 550;
const ROW = 50;

beforeEach(() => {
  // happy-dom lays nothing out: the list's scroller gets a phone's list height.
  for (const [side, size] of [
    ['clientHeight', HEIGHT],
    ['clientWidth', 375],
  ] as const) {
    vi.spyOn(HTMLElement.prototype, side, 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.test === 'virtual-rows' ? size : 0;
    });
  }
});
afterEach(() => vi.restoreAllMocks());

function showRows(count: number) {
  const drawn = new Map<number, number>();
  const items = Array.from({ length: count }, (_, i) => ({ id: i }));
  const Row = defineComponent({
    props: { id: { type: Number, required: true } },
    setup(props) {
      return () => {
        drawn.set(props.id, (drawn.get(props.id) ?? 0) + 1);
        return h('p', { 'data-row': props.id }, String(props.id));
      };
    },
  });
  const wrapper = mount(VirtualRows<{ id: number }>, {
    attachTo: document.body,
    props: { items, rowHeight: ROW, itemKey: (item: { id: number }) => item.id },
    slots: { default: ({ item }: { item: { id: number } }) => h(Row, { id: item.id }) },
  });
  const shown = () => wrapper.findAll('[data-row]').map((row) => Number(row.attributes('data-row')));
  return { wrapper, drawn, shown };
}

describe('a long list of rows', () => {
  it('should draw whole blocks around the view, and as it scrolls draw the rows that enter, not those that stay', async () => {
    const { wrapper, drawn, shown } = showRows(1000);
    await nextTick();
    const first = shown();
    expect(first[0]).toBe(0);
    expect(first.length % 4).toBe(0);
    expect(first.length).toBeLessThan(40);
    const scroller = wrapper.get('[data-test="virtual-rows"]').element as HTMLElement;

    // Within a block, scrolling changes nothing drawn.
    scroller.scrollTop = ROW;
    scroller.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(shown()).toEqual(first);

    // Further on, the rows that stay are not drawn again.
    const before = shown();
    const times = new Map(drawn);
    scroller.scrollTop = ROW * 12;
    scroller.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(shown()).not.toEqual(before));
    const after = shown();
    const stayed = after.filter((row) => before.includes(row));
    expect(stayed.length).toBeGreaterThan(0);
    for (const row of stayed) expect(drawn.get(row), `row ${row}`).toBe(times.get(row));
    expect(after.length % 4).toBe(0);
    wrapper.unmount();
  });
});
