import { nextTick, ref, watch, type Ref } from 'vue';

/**
 * Keeps a log list scrolled to its newest line while the reader is at the bottom, and jumps there again when the
 * list's tab comes back into view. Scrolling up stops the following until the reader is back at the bottom.
 */
export function useFollowScroll(count: () => number, active: () => boolean) {
  const list: Ref<HTMLElement | null> = ref(null);
  const follow = ref(true);

  function onScroll(): void {
    const el = list.value;
    if (el) follow.value = el.scrollHeight - el.scrollTop - el.clientHeight < 24;
  }

  watch(
    () => [count(), active()] as const,
    async () => {
      if (!follow.value || !active()) return;
      await nextTick();
      list.value?.scrollTo({ top: list.value.scrollHeight });
    },
  );

  return { list, follow, onScroll };
}
