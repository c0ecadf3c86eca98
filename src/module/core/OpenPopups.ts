import { focusInside, isolate, trapTab } from './popupFocus';

/** What shows a popup on screen, once it is drawn (null while it is not). */
export type PopupRegion = () => HTMLElement | null;

type OpenPopup = {
  dismiss: () => void;
  region: PopupRegion | null;
  /** A modal popup keeps Tab inside and makes the page behind unreachable; a panel over part of a page does not. */
  modal: boolean;
  /** The control that had the focus when the popup opened; it gets it back when the popup closes. */
  opener: HTMLElement | null;
  release: (() => void) | null;
};

/**
 * The popups open over the screens (sheets, pickers, menus, dialogs), newest last. The host's back key and Escape
 * close the newest one before they touch a page; a popup closed that way applies nothing, as a tap outside it
 * would. A popup with a region takes the focus, keeps Tab inside, makes the page behind unreachable, and gives
 * the focus back to its opener when it closes, whichever way it closed.
 */
export class OpenPopups {
  private readonly open: OpenPopup[] = [];
  private listening = false;

  /** Notes an opened popup with what dismisses it; the returned function takes it off again (it closed itself). */
  add(dismiss: () => void, region: PopupRegion | null = null, modal = true): () => void {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    const opener = active instanceof HTMLElement && active !== document.body ? active : null;
    const item: OpenPopup = { dismiss, region, modal, opener, release: null };
    this.open.push(item);
    if (region) {
      this.listen();
      // After the popup has been drawn, and after the kit has put the focus on its own box.
      setTimeout(() => this.enter(item), 0);
    }
    return () => this.remove(item);
  }

  /** Dismisses the newest popup; false when none is open. */
  closeTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top) return false;
    this.remove(top);
    top.dismiss();
    return true;
  }

  get count(): number {
    return this.open.length;
  }

  private enter(item: OpenPopup): void {
    if (this.top() !== item) return;
    const region = item.region?.();
    if (!region) return;
    // Only the newest popup is reachable: the one below it is background now (and the newest may have been
    // made unreachable by it, a kit popup that stays in the page while closed).
    for (const open of this.open) {
      open.release?.();
      open.release = null;
    }
    if (item.modal) {
      item.release = isolate(region);
      if (region.getAttribute('role') === 'dialog') region.setAttribute('aria-modal', 'true');
    }
    focusInside(region);
  }

  private remove(item: OpenPopup): void {
    const at = this.open.indexOf(item);
    if (at < 0) return;
    this.open.splice(at, 1);
    item.release?.();
    item.release = null;
    const region = item.region?.();
    const focus = document.activeElement;
    const focusLost = !focus || focus === document.body || Boolean(region?.contains(focus));
    if (item.opener?.isConnected && focusLost) item.opener.focus({ preventScroll: true });
    const below = this.top();
    if (below?.region) this.enter(below);
    if (this.open.every((popup) => !popup.region)) this.stopListening();
  }

  private top(): OpenPopup | undefined {
    return this.open[this.open.length - 1];
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    const top = this.top();
    if (!top) return;
    if (event.key === 'Escape' || event.key === 'Esc') {
      event.preventDefault();
      event.stopPropagation();
      this.closeTop();
      return;
    }
    if (event.key !== 'Tab') return;
    const region = top.modal ? top.region?.() : null;
    if (region) trapTab(region, event);
  };

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    document.addEventListener('keydown', this.onKey, true);
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    document.removeEventListener('keydown', this.onKey, true);
  }
}
