import { unref, type Ref } from 'vue';
import type { PopupInstance } from 'vant';
import type { PopupRegion } from './OpenPopups';

/** The box a UI-kit popup draws (teleported out of the page), from the template ref on its `Popup`. */
export function kitPopupRegion(popup: Ref<PopupInstance | null | undefined>): PopupRegion {
  // The kit hands its box out as a ref on the instance, which the instance's type shows already unwrapped.
  return () => (unref(popup.value?.popupRef as unknown as Ref<HTMLElement | undefined>) as HTMLElement) ?? null;
}
