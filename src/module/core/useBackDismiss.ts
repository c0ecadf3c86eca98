import { inject, onBeforeUnmount, watch } from 'vue';
import { REGISTRY_KEY } from './composables';
import { Navigator } from './Navigator';
import type { PopupRegion } from './OpenPopups';

/**
 * Makes a popup one the host's back key and Escape close first: while `isOpen()` holds, it is on the navigator's
 * list of open popups, and back calls `dismiss` (which must close it applying nothing, as a tap outside would).
 * With its `region` (the element that shows it) it also takes the focus, keeps Tab inside, is modal and gives the
 * focus back to its opener; `modal` false for a panel over part of a page that leaves the rest usable (no trap).
 * Outside the frame (a component mounted alone) it does nothing.
 */
export function useBackDismiss(
  isOpen: () => boolean,
  dismiss: () => void,
  region: PopupRegion | null = null,
  modal = true,
): void {
  const registry = inject(REGISTRY_KEY, null);
  if (!registry?.isRegistered(Navigator)) return;
  const popups = registry.find(Navigator).popups;
  let remove: (() => void) | null = null;
  const take = () => {
    remove?.();
    remove = null;
  };
  watch(
    isOpen,
    (open) => {
      if (open && !remove) {
        remove = popups.add(
          () => {
            remove = null;
            dismiss();
          },
          region,
          modal,
        );
      } else if (!open) take();
    },
    { immediate: true },
  );
  onBeforeUnmount(take);
}
