/*
 * Mounts the composable in a throwaway component against a stubbed visual viewport and fixed
 * element boxes, so the scroll arithmetic has known inputs without real layout. Each test takes
 * its parts from `setUp`, sets focus and shrinks the viewport in the order it is about, then moves
 * the fake clock forward and reads where the scroller ended up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { useKeepVisible } from './keepVisible';

const box =
  (top: number, bottom = top + 180) =>
  () =>
    ({ top, bottom }) as DOMRect;

/** A layout-free page: the scroller shows 48..812, the input stands at 600; the keyboard leaves 500 px. */
function setUp() {
  const viewport = Object.assign(new EventTarget(), { height: 812 });
  // Has to be in place before the mount: the composable reads its starting height during setup and
  // adds its resize listener once mounted.
  vi.stubGlobal('visualViewport', viewport);
  vi.stubGlobal('innerHeight', 812);
  const scroller = document.createElement('div');
  Object.assign(scroller, { getBoundingClientRect: box(48, 812) });
  Object.defineProperties(scroller, { scrollHeight: { value: 3000 }, clientHeight: { value: 764 } });
  const input = document.createElement('div');
  Object.assign(input, { getBoundingClientRect: box(600) });
  const hasFocus = ref(false);
  let api!: ReturnType<typeof useKeepVisible>;
  mount(
    defineComponent({
      setup() {
        api = useKeepVisible(ref(input), () => scroller, hasFocus);
        return () => h('div');
      },
    }),
  );
  const showKeyboard = () => {
    viewport.height = 500;
    viewport.dispatchEvent(new Event('resize'));
  };
  return { scroller, hasFocus, showKeyboard, focused: () => api.focused() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useKeepVisible', () => {
  it('should bring the focused input to 10% below the top of what the keyboard leaves, once it settled', async () => {
    const { scroller, hasFocus, showKeyboard } = setUp();
    hasFocus.value = true;
    showKeyboard();
    await vi.advanceTimersByTimeAsync(999);
    expect(scroller.scrollTop).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    // With 48..500 left visible (452 px) the goal is 600 - 48 - 45.2 = 506.8, well below the
    // scroll limit of 3000 - 764 = 2236.
    expect(scroller.scrollTop).toBeCloseTo(600 - 48 - (500 - 48) * 0.1, 0);
  });

  it('should leave the page alone when the keyboard comes up for another input', async () => {
    const { scroller, showKeyboard } = setUp();
    showKeyboard();
    await vi.advanceTimersByTimeAsync(1500);
    expect(scroller.scrollTop).toBe(0);
  });

  it('should scroll at once on focus while the keyboard is already up', async () => {
    const { scroller, hasFocus, showKeyboard, focused } = setUp();
    // This resize arrives while the input has no focus, so it starts no settle timer; the scroll
    // can only come from `focused()`.
    showKeyboard();
    hasFocus.value = true;
    focused();
    await vi.advanceTimersByTimeAsync(400);
    expect(scroller.scrollTop).toBeGreaterThan(0);
  });
});
