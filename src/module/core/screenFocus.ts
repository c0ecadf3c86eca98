import { nextTick, watch, type Ref } from 'vue';

/** The screen's title, which names it when the focus lands there. */
function titleOf(layer: HTMLElement): HTMLElement | null {
  return layer.querySelector<HTMLElement>('h1');
}

function focusTitle(layer: HTMLElement | null): void {
  const title = layer && titleOf(layer);
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}

/**
 * The focus as the screens change: a screen that opens puts it on its title (a screen reader reads the new
 * screen's name); a screen that another one covered remembers the control that had it, and gets it back when
 * it is uncovered (the back button, the back key, a route closing itself all come back the same way).
 */
export function useScreenFocus(layer: Ref<HTMLElement | null>, active: () => boolean): { arrive: () => void } {
  let returnTo: HTMLElement | null = null;
  // Before the covered screen is hidden, while its control still holds the focus.
  watch(
    active,
    (isActive) => {
      if (isActive) return;
      const focused = document.activeElement;
      returnTo = focused instanceof HTMLElement && layer.value?.contains(focused) ? focused : null;
    },
    { flush: 'pre' },
  );
  watch(active, (isActive) => {
    if (!isActive) return;
    const back = returnTo;
    returnTo = null;
    // Once the uncovered screen is drawn again: a control that is gone, or hidden now, takes no focus, and the
    // title has it instead.
    void nextTick(() => {
      back?.focus({ preventScroll: true });
      if (!back || document.activeElement !== back) focusTitle(layer.value);
    });
  });
  return {
    // The page's own parts may still be drawing in this frame: the title is looked for once they are.
    arrive: () => void nextTick(() => focusTitle(layer.value)),
  };
}
