import type { App, Directive } from 'vue';

type LazyEvent = 'loaded' | 'error';
// The kit's listeners take a second argument (its plug-in's options), which this one has none of.
type LazyListener = (state: { el: HTMLImageElement; src: string }, options: never) => void;

/**
 * `v-lazy` and the UI kit's `lazy-load` images on the browser's own lazy loading: the picture is handed to the
 * browser with `loading="lazy"`, which defers it until it nears the screen. The kit's image hears of the outcome
 * through the same `$Lazyload` events its own plug-in would send; nothing draws a canvas at start or measures
 * pictures on scroll.
 */
export function installNativeLazyImages(app: App): void {
  // Once per app: a second install would register the directive twice.
  if (app.config.globalProperties.$Lazyload) return;
  const listeners: Record<LazyEvent, Set<LazyListener>> = { loaded: new Set(), error: new Set() };
  const emit = (event: LazyEvent, el: HTMLImageElement) => {
    for (const listener of listeners[event]) listener({ el, src: el.src }, undefined as never);
  };
  const watched = new WeakSet<HTMLImageElement>();
  const show = (el: HTMLElement, value: unknown) => {
    if (!(el instanceof HTMLImageElement) || typeof value !== 'string') return;
    if (!watched.has(el)) {
      watched.add(el);
      el.addEventListener('load', () => emit('loaded', el));
      el.addEventListener('error', () => emit('error', el));
    }
    el.setAttribute('loading', 'lazy');
    if (el.getAttribute('src') !== value) el.src = value;
  };
  const lazy: Directive<HTMLElement, unknown> = {
    mounted: (el, binding) => show(el, binding.value),
    updated: (el, binding) => show(el, binding.value),
  };
  app.directive('lazy', lazy);
  const on = (event: string, listener: LazyListener) => void listeners[event as LazyEvent]?.add(listener);
  const off = (event: string, listener?: LazyListener) => {
    if (listener) listeners[event as LazyEvent]?.delete(listener);
  };
  app.config.globalProperties.$Lazyload = {
    $on: on,
    $off: off,
    $once: (event: string, listener: LazyListener) => {
      const once: LazyListener = (state, options) => {
        off(event, once);
        listener(state, options);
      };
      on(event, once);
    },
  };
}
