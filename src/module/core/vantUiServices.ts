import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import type { OpenPopups } from './OpenPopups';
import { Dialogs, Toasts, type AlertOptions, type ConfirmOptions } from './UiServices';

// The kit draws a toast as a dialog; it is a message that is read out without taking the focus.
const TOAST_ROLE = { role: 'status' } as Record<string, string>;

/** Toasts and the loading overlay drawn by the UI kit. */
export class VantToasts extends Toasts {
  private shownThisTask: string | null = null;

  show(text: string): void {
    // One toast replaces the other: the same text again within one task (a refusal per child of a 全选) adds nothing.
    if (text === this.shownThisTask) return;
    this.shownThisTask = text;
    queueMicrotask(() => (this.shownThisTask = null));
    showToast({ message: text, duration: 2000, forbidClick: false, ...TOAST_ROLE });
  }

  showLoading(text = '加载中...'): void {
    showLoadingToast({ message: text, forbidClick: true, duration: 0, loadingType: 'spinner', ...TOAST_ROLE });
  }

  dismissLoading(): void {
    closeToast();
  }
}

// The kit points the dialog's aria-labelledby at its title text rather than an element: name it directly.
function dialogName(title: string | undefined): Record<string, string | undefined> {
  return { 'aria-label': title, 'aria-labelledby': undefined };
}

/** Modal dialogs drawn by the UI kit; the host's back key dismisses one as its cancel (an alert as read). */
export class VantDialogs extends Dialogs {
  constructor(private readonly popups: OpenPopups | null = null) {
    super();
  }

  async alert(options: AlertOptions): Promise<void> {
    const { showDialog, closeDialog } = await import('./vantDialogKit');
    const shown = showDialog({
      ...dialogName(options.title),
      title: options.title,
      message: options.message,
      confirmButtonText: options.buttonText ?? '知道了',
      confirmButtonColor: '#5DD4CA',
    }).then(
      () => undefined,
      () => undefined,
    );
    await this.untilClosed(shown, closeDialog, undefined);
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    const { showConfirmDialog, closeDialog } = await import('./vantDialogKit');
    const shown = showConfirmDialog({
      ...dialogName(options.title),
      title: options.title,
      message: options.message,
      confirmButtonText: options.confirmText ?? '确认',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#5DD4CA',
    }).then(
      () => true,
      () => false,
    );
    return this.untilClosed(shown, closeDialog, false);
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
}
