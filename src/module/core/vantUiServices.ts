import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import type { OpenPopups } from './OpenPopups';
import { Dialogs, Toasts, type AlertOptions, type ConfirmOptions } from './UiServices';

// The kit draws a toast as a dialog; it is a message that is read out without taking the focus.
const TOAST_ROLE = { role: 'status' } as Record<string, string>;

/**
 * Toasts and the loading overlay drawn by the UI kit. The kit has one toast slot: a message replaces the overlay, so
 * closing the overlay closes only an overlay still showing, never the message that took its place.
 */
export class VantToasts extends Toasts {
  private shownThisTask: string | null = null;
  private loadingShowing = false;

  show(text: string): void {
    // One toast replaces the other: the same text again within one task (a refusal per child of a 全选) adds nothing.
    if (text === this.shownThisTask) return;
    this.shownThisTask = text;
    queueMicrotask(() => (this.shownThisTask = null));
    this.loadingShowing = false;
    showToast({ message: text, duration: 2000, forbidClick: false, ...TOAST_ROLE });
  }

  showLoading(text = '加载中...'): void {
    this.loadingShowing = true;
    showLoadingToast({ message: text, forbidClick: true, duration: 0, loadingType: 'spinner', ...TOAST_ROLE });
  }

  dismissLoading(): void {
    if (!this.loadingShowing) return;
    this.loadingShowing = false;
    closeToast();
  }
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
    const kit = await this.kit();
    if (!kit) return;
    const shown = kit
      .showDialog({
        ...dialogName(options.title),
        title: options.title,
        message: options.message,
        confirmButtonText: options.buttonText ?? '知道了',
        confirmButtonColor: '#5DD4CA',
      })
      .then(
        () => undefined,
        () => undefined,
      );
    await this.untilClosed(shown, kit.closeDialog, undefined);
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    const kit = await this.kit();
    if (!kit) return false;
    const shown = kit
      .showConfirmDialog({
        ...dialogName(options.title),
        title: options.title,
        message: options.message,
        confirmButtonText: options.confirmText ?? '确认',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#5DD4CA',
      })
      .then(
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
      });
      void shown.then((answer) => {
        remove?.();
        resolve(answer);
      });
    });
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
