import type { OpenPopups } from './OpenPopups';
import { Dialogs, Toasts, type AlertOptions, type ConfirmOptions } from './UiServices';
import type { DialogOptions } from 'vant';

type ToastKit = typeof import('./vantToastKit');

// The kit draws a toast as a dialog; it is a message that is read out without taking the focus.
const TOAST_ROLE = { role: 'status' } as Record<string, string>;

/**
 * Toasts and the loading overlay drawn by the UI kit. The kit has one toast slot: a message replaces the overlay, so
 * closing the overlay closes only an overlay still showing, never the message that took its place.
 *
 * The kit's code comes on `warmUp` (once the first screen shows its figures) or on the first toast. Until it came,
 * the slot is kept here: what was asked last waits and is shown when the code comes (a message asked after
 * another replaces it, as it would on screen), and an overlay dismissed before that is never drawn.
 */
export class VantToasts extends Toasts {
  private shownThisTask: string | null = null;
  private loadingShowing = false;
  private kit: ToastKit | null = null;
  private kitLoading: Promise<ToastKit | null> | null = null;
  /** What the slot shows once the code is there. */
  private waiting: ((kit: ToastKit) => void) | null = null;

  /** `kitMissing` tells the log when the toast's code could not be fetched (the network is gone). */
  constructor(private readonly kitMissing: (error: unknown) => void = () => {}) {
    super();
  }

  show(text: string): void {
    // One toast replaces the other: the same text again within one task (a refusal per child of a 全选) adds nothing.
    if (text === this.shownThisTask) return;
    this.shownThisTask = text;
    queueMicrotask(() => (this.shownThisTask = null));
    this.loadingShowing = false;
    this.draw((kit) => kit.showToast({ message: text, duration: 2000, forbidClick: false, ...TOAST_ROLE }));
  }

  showLoading(text = '加载中...'): void {
    this.loadingShowing = true;
    this.draw((kit) =>
      kit.showLoadingToast({ message: text, forbidClick: true, duration: 0, loadingType: 'spinner', ...TOAST_ROLE }),
    );
  }

  dismissLoading(): void {
    if (!this.loadingShowing) return;
    this.loadingShowing = false;
    // The overlay still waiting for the code is the slot's content: it is taken back, never drawn.
    if (!this.kit) this.waiting = null;
    else this.kit.closeToast();
  }

  /** Fetches the kit's code now, before a toast needs it. */
  warmUp(): Promise<void> {
    return this.loadKit().then(() => undefined);
  }

  private draw(step: (kit: ToastKit) => void): void {
    if (this.kit) {
      step(this.kit);
      return;
    }
    this.waiting = step;
    void this.loadKit();
  }

  private loadKit(): Promise<ToastKit | null> {
    this.kitLoading ??= import('./vantToastKit').then(
      (kit) => {
        this.kit = kit;
        const step = this.waiting;
        this.waiting = null;
        step?.(kit);
        return kit;
      },
      (error: unknown) => {
        // What waited is dropped with the failure; the next toast asks again.
        this.kitLoading = null;
        this.waiting = null;
        this.kitMissing(error);
        return null;
      },
    );
    return this.kitLoading;
  }
}

/** The kit's dialog on screen (it keeps closed ones in the page, hidden). */
function shownDialog(): HTMLElement | null {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')];
  return dialogs.filter((dialog) => dialog.style.display !== 'none').pop() ?? null;
}

// The kit points the dialog's aria-labelledby at its title text rather than an element: name it directly.
function dialogName(title: string | undefined): Record<string, string | undefined> {
  return { 'aria-label': title, 'aria-labelledby': undefined };
}

/**
 * Modal dialogs drawn by the UI kit, whose code comes on first use; the host's back key dismisses one as its cancel
 * (an alert as read).
 */
export class VantDialogs extends Dialogs {
  /** `kitMissing` tells the user when the dialogs' code could not be fetched (the network is gone); none is shown. */
  constructor(
    private readonly popups: OpenPopups | null = null,
    private readonly kitMissing: (error: unknown) => void = () => {},
  ) {
    super();
  }

  async alert(options: AlertOptions): Promise<void> {
    await this.show({
      title: options.title,
      message: options.message,
      confirmButtonText: options.buttonText ?? '知道了',
    });
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return this.show({
      title: options.title,
      message: options.message,
      confirmButtonText: options.confirmText ?? '确认',
      cancelButtonText: options.cancelText ?? '取消',
      showCancelButton: true,
    });
  }

  /** One kit dialog, named by its title: true when confirmed; false when cancelled, dismissed or not to be had. */
  private async show(options: DialogOptions): Promise<boolean> {
    const kit = await this.kit();
    if (!kit) return false;
    const shown = kit.showDialog({ ...dialogName(options.title), ...options }).then(
      () => true,
      () => false,
    );
    return this.untilClosed(shown, kit.closeDialog, false);
  }

  /** The dialog's own answer, or `dismissed` when the back key closed it (the kit then never answers). */
  private untilClosed<T>(shown: Promise<T>, closeDialog: () => void, dismissed: T): Promise<T> {
    return new Promise<T>((resolve) => {
      const remove = this.popups?.add(() => {
        closeDialog();
        resolve(dismissed);
      }, shownDialog);
      void shown.then((answer) => {
        remove?.();
        resolve(answer);
      });
    });
  }

  /** Fetches the dialogs' code now, before the first dialog needs it (a failure is told on that first use). */
  warmUp(): Promise<void> {
    return import('./vantDialogKit').then(
      () => undefined,
      () => undefined,
    );
  }

  private async kit(): Promise<typeof import('./vantDialogKit') | null> {
    try {
      return await import('./vantDialogKit');
    } catch (error) {
      this.kitMissing(error);
      return null;
    }
  }
}
