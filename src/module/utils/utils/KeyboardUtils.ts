/** Soft keyboard control: in a WebView the keyboard follows input focus. */
export class KeyboardUtils {
  /** Drops focus from whatever field holds it, which closes the soft keyboard. */
  static hideKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  /** Closes the keyboard for a tap that lands outside `keeps` (a selector of what the keyboard stays up for). */
  static hideOnTapOutside(event: Event, keeps: string): void {
    const target = event.target;
    if (!(target instanceof Element) || !target.closest(keeps)) KeyboardUtils.hideKeyboard();
  }
}
