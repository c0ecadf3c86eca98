/**
 * The popups open over the screens (sheets, pickers, menus, dialogs), newest last. The host's back key closes the
 * newest one before it touches a page; a popup closed that way applies nothing, as a tap outside it would.
 */
export class OpenPopups {
  private readonly open: (() => void)[] = [];

  /** Notes an opened popup with what dismisses it; the returned function takes it off again (it closed itself). */
  add(dismiss: () => void): () => void {
    const item = () => dismiss();
    this.open.push(item);
    return () => {
      const at = this.open.indexOf(item);
      if (at >= 0) this.open.splice(at, 1);
    };
  }

  /** Dismisses the newest popup; false when none is open. */
  closeTop(): boolean {
    const top = this.open.pop();
    if (!top) return false;
    top();
    return true;
  }

  get count(): number {
    return this.open.length;
  }
}
