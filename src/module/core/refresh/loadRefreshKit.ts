import { shallowRef, type ShallowRef } from 'vue';

export type RefreshKit = typeof import('./refreshKit');

const loaded = shallowRef<RefreshKit | null>(null);
let loading: Promise<RefreshKit | null> | null = null;

/** The refresh list's kit once fetched; every list that waited for it redraws with it. */
export const refreshKit: Readonly<ShallowRef<RefreshKit | null>> = loaded;

/**
 * Fetches the kit once. Where it cannot be fetched (the network is gone) the lists stay plain (their rows show,
 * without pull-down) and the next list to mount asks again.
 */
export function loadRefreshKit(): Promise<RefreshKit | null> {
  loading ??= import('./refreshKit').then(
    (kit) => (loaded.value = kit),
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}
