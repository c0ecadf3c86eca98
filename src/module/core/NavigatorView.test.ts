/*
 * Mounts the view over a two-screen navigator and checks where the document's focus lands when a
 * screen opens and when it closes again. Both tests go through `setup`, put the focus on the first
 * screen's button, navigate, then wait for ticks before reading `document.activeElement`.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { Navigator } from './Navigator';
import NavigatorView from './NavigatorView.vue';
import { Registry } from './Registry';
import type { RouteName } from './Route';

/** A screen with its title and the control that opens the next one. */
const screen = (title: string) =>
  defineComponent({ render: () => [h('h1', title), h('button', { class: 'open' }, `open from ${title}`)] });

async function setup() {
  // Runs after-frame work at once, so a controller's `onReady` would not wait for an animation
  // frame and a timer.
  const registry = new Registry((run) => run());
  const navigator = new Navigator(
    registry,
    [{ name: '/next', page: async () => ({ default: screen('第二屏') }) }],
    () => {},
    {
      later: (run) => run(),
    },
  );
  navigator.setHome(screen('第一屏'));
  // An element outside the document cannot take the focus, so without `attachTo` the assertions
  // would have nothing to see.
  const wrapper = mount(NavigatorView, { props: { navigator }, attachTo: document.body });
  await nextTick();
  return { navigator, wrapper };
}

const focusedText = () => document.activeElement?.textContent;

describe('the focus as the screens change', () => {
  it('should put the focus on an opened screen’s title, and give it back to the opener when going back', async () => {
    const { navigator, wrapper } = await setup();
    const opener = wrapper.find('[data-route="page"] .open').element as HTMLElement;
    opener.focus();

    await navigator.toNamed('/next' as RouteName);
    await nextTick();
    await nextTick();
    expect(focusedText()).toBe('第二屏');
    // A heading is not focusable by itself; -1 lets a script focus it without adding a Tab stop.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');

    navigator.back();
    await nextTick();
    await nextTick();
    expect(document.activeElement).toBe(opener);
    wrapper.unmount();
  });

  it('should put the focus on the uncovered screen’s title when its opener is gone', async () => {
    const { navigator, wrapper } = await setup();
    (wrapper.find('[data-route="page"] .open').element as HTMLElement).focus();
    await navigator.toNamed('/next' as RouteName);
    await nextTick();
    // Detached before `back()`, so the button cannot get the focus back and the title is the
    // fallback.
    wrapper.find('[data-route="page"] .open').element.remove();

    navigator.back();
    await nextTick();
    await nextTick();
    expect(focusedText()).toBe('第一屏');
    wrapper.unmount();
  });
});
