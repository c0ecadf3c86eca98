import { computed, ref } from 'vue';

const DAMPING = 0.35;
const MAX_PULL = 90;

/**
 * The gallery stops dead at its first and last photo; this lets the user pull past the end a little and lets
 * it spring back, as a native pager does. Only a horizontal one-finger drag outward at an end, unzoomed, pulls.
 */
export function useEdgeBounce(options: { atStart: () => boolean; atEnd: () => boolean; zoomed: () => boolean }) {
  const offset = ref(0);
  const dragging = ref(false);
  let startX = 0;
  let startY = 0;
  let tracking = false;

  function onTouchStart(event: TouchEvent): void {
    tracking = event.touches.length === 1 && !options.zoomed();
    if (!tracking) return;
    startX = event.touches[0].clientX;
    startY = event.touches[0].clientY;
  }

  function onTouchMove(event: TouchEvent): void {
    if (!tracking || event.touches.length !== 1) return;
    const dx = event.touches[0].clientX - startX;
    const dy = event.touches[0].clientY - startY;
    const outward = (dx > 0 && options.atStart()) || (dx < 0 && options.atEnd());
    if (!outward || Math.abs(dx) < Math.abs(dy)) {
      offset.value = 0;
      return;
    }
    dragging.value = true;
    offset.value = Math.sign(dx) * Math.min(MAX_PULL, Math.abs(dx) * DAMPING);
  }

  function onTouchEnd(): void {
    tracking = false;
    dragging.value = false;
    offset.value = 0;
  }

  const style = computed(() => ({
    transform: offset.value === 0 ? 'none' : `translateX(${offset.value}px)`,
    transition: dragging.value ? 'none' : 'transform 0.3s cubic-bezier(0.2, 0.8, 0.3, 1)',
  }));

  return { offset, style, onTouchStart, onTouchMove, onTouchEnd };
}
