import { defineComponent, h, markRaw, ref, shallowRef, type Component } from 'vue';
import { LogUtils } from '../log/LogUtils';
import PageLoadFailed from './PageLoadFailed.vue';

type PageModule = Component | { default: Component };

/**
 * A page whose code comes on first use; its props pass through. When the code cannot be fetched (the network is
 * gone) the page says so, keeps the way back and offers "重新加载", which fetches again; nothing is left unhandled.
 */
export function lazyPage(loader: () => Promise<PageModule>): Component {
  let loaded: Component | null = null;
  let pending: Promise<Component> | null = null;
  const load = (): Promise<Component> =>
    (pending ??= loader().then(
      (module) => (loaded = markRaw((module as { default?: Component }).default ?? (module as Component))),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const page = defineComponent({
    name: 'LazyPage',
    inheritAttrs: false,
    setup(_props, { attrs }) {
      const page = shallowRef<Component | null>(loaded);
      const failed = ref(false);
      const attempt = (): void => {
        failed.value = false;
        load().then(
          (component) => (page.value = component),
          (error: unknown) => {
            LogUtils.myMsg(`❌ 页面加载失败: ${String(error)}`);
            failed.value = true;
          },
        );
      };
      if (!page.value) attempt();
      return () => {
        if (page.value) return h(page.value, attrs);
        return failed.value ? h(PageLoadFailed, { onRetry: attempt }) : null;
      };
    },
  });
  prefetchers.set(page, () => void load().catch(() => undefined));
  return page;
}

const prefetchers = new WeakMap<Component, () => void>();

/**
 * Fetches a lazy page's code ahead, so that opening it draws at once (a failure is left to the opening, which says
 * so and offers to fetch again). Nothing for any other component.
 */
export function prefetchPage(page: Component): void {
  prefetchers.get(page)?.();
}
