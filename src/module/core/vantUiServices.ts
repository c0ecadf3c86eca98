import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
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

/** Modal dialogs drawn by the UI kit. */
export class VantDialogs extends Dialogs {
  async alert(options: AlertOptions): Promise<void> {
    const { showDialog } = await import('./vantDialogKit');
    await showDialog({
      ...dialogName(options.title),
      title: options.title,
      message: options.message,
      confirmButtonText: options.buttonText ?? '知道了',
      confirmButtonColor: '#5DD4CA',
    });
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    const { showConfirmDialog } = await import('./vantDialogKit');
    try {
      await showConfirmDialog({
        ...dialogName(options.title),
        title: options.title,
        message: options.message,
        confirmButtonText: options.confirmText ?? '确认',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#5DD4CA',
      });
      return true;
    } catch {
      return false;
    }
  }
}
