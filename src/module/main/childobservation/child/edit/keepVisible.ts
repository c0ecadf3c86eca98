import { onBeforeUnmount, onMounted, type Ref } from 'vue';

const KEYBOARD_SETTLE_MS = 1000;
const SCROLL_MS = 300;
/** A visual viewport this much shorter than the layout viewport means the soft keyboard is up. */
const KEYBOARD_MIN_PX = 120;

function keyboardShown(): boolean {
  const viewport = window.visualViewport;
  return viewport != null && window.innerHeight - viewport.height > KEYBOARD_MIN_PX;
}

/** Scrolls `scroller` so `target` stands 10% below the top of what the keyboard leaves visible, eased over 300 ms. */
function bringIntoView(target: HTMLElement, scroller: HTMLElement): void {
  const box = scroller.getBoundingClientRect();
  const visibleBottom = Math.min(box.bottom, window.visualViewport?.height ?? box.bottom);
  const visibleHeight = Math.max(0, visibleBottom - box.top);
  const from = scroller.scrollTop;
  const goal = from + target.getBoundingClientRect().top - box.top - visibleHeight * 0.1;
  const to = Math.max(0, Math.min(goal, scroller.scrollHeight - scroller.clientHeight));
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    scroller.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Keeps a large input visible above the soft keyboard: when it gains focus while the keyboard is up, and when
 * the keyboard comes up while it has focus (checked once the keyboard has settled).
 */
export function useKeepVisible(
  target: Ref<HTMLElement | null>,
  scroller: () => HTMLElement | null,
  hasFocus: Ref<boolean>,
) {
  let lastHeight = window.visualViewport?.height ?? window.innerHeight;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const bring = () => {
    const element = target.value;
    const area = scroller();
    if (element && area) requestAnimationFrame(() => bringIntoView(element, area));
  };
  const onViewportResize = () => {
    const height = window.visualViewport?.height ?? window.innerHeight;
    const shrank = height < lastHeight;
    lastHeight = height;
    if (!shrank || !hasFocus.value) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (hasFocus.value && keyboardShown()) bring();
    }, KEYBOARD_SETTLE_MS);
  };

  onMounted(() => window.visualViewport?.addEventListener('resize', onViewportResize));
  onBeforeUnmount(() => {
    clearTimeout(timer);
    window.visualViewport?.removeEventListener('resize', onViewportResize);
  });

  return {
    /** Call when the input gains focus. */
    focused(): void {
      if (keyboardShown()) bring();
    },
  };
}
