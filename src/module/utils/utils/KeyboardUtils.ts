/** Soft keyboard control: in a WebView the keyboard follows input focus. */
export class KeyboardUtils {
  /** Drops focus from whatever field holds it, which closes the soft keyboard. */
  static hideKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
