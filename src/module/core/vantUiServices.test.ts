import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant';
import { VantDialogs, VantToasts } from './vantUiServices';

// The dialogs' code as it is when the network is gone.
vi.mock('./vantDialogKit', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

async function visibleToastText(wait = 0): Promise<string | null> {
  await new Promise((resolve) => setTimeout(resolve, wait));
  const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].at(-1);
  if (!toast || toast.style.display === 'none') return null;
  return toast.textContent?.trim() ?? '';
}

describe('VantToasts', () => {
  afterEach(() => {
    closeToast(true);
    vi.useRealTimers();
  });

  it('should keep a message shown over the loading overlay when the overlay is dismissed', async () => {
    const toasts = new VantToasts();
    toasts.showLoading('');
    toasts.show('保存失败：网络连接失败，请检查网络后重试');
    toasts.dismissLoading();
    expect(await visibleToastText(500)).toBe('保存失败：网络连接失败，请检查网络后重试');
  });

  it('should close the loading overlay when nothing replaced it', async () => {
    const toasts = new VantToasts();
    toasts.showLoading('上传中');
    expect(await visibleToastText()).toBe('上传中');
    toasts.dismissLoading();
    expect(await visibleToastText(500)).toBeNull();
  });
});

describe('VantDialogs', () => {
  it('should report a dialog whose code could not be fetched and answer as if it were dismissed', async () => {
    const kitMissing = vi.fn();
    const dialogs = new VantDialogs(null, kitMissing);
    await expect(dialogs.alert({ message: '说明' })).resolves.toBeUndefined();
    await expect(dialogs.confirm({ message: '确定吗？' })).resolves.toBe(false);
    expect(kitMissing).toHaveBeenCalledTimes(2);
  });
});
