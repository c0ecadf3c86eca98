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

type Step = (toasts: VantToasts) => void;
const overlay =
  (text: string): Step =>
  (toasts) =>
    toasts.showLoading(text);
const message =
  (text: string): Step =>
  (toasts) =>
    toasts.show(text);
const dismiss: Step = (toasts) => toasts.dismissLoading();

describe('VantToasts', () => {
  afterEach(() => {
    closeToast(true);
    vi.useRealTimers();
  });

  // The kit has one toast slot; what shows must not depend on whether its code was already there.
  describe.each([
    ['with the code fetched before', true],
    ['asked before the code came', false],
  ])('%s', (_when, warm) => {
    it.each<[string, Step[], string | null]>([
      [
        'keep a message shown over the overlay when the overlay is dismissed',
        [overlay(''), message('保存失败'), dismiss],
        '保存失败',
      ],
      ['close an overlay nothing replaced', [overlay('上传中'), dismiss], null],
      ['show the newer of two messages', [message('请求失败'), message('获取服务状态失败')], '获取服务状态失败'],
      ['let an overlay replace a message', [message('请求失败'), overlay('保存中')], '保存中'],
      ['close an overlay that replaced a message', [message('请求失败'), overlay('保存中'), dismiss], null],
    ])('should %s', async (_case, steps, shown) => {
      const toasts = new VantToasts();
      if (warm) await toasts.warmUp();
      for (const step of steps) step(toasts);
      expect(await visibleToastText(500)).toBe(shown);
    });
  });

  it('should drop what waited when the code cannot be fetched, tell it, and ask again on the next toast', async () => {
    vi.doMock('./vantToastKit', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const kitMissing = vi.fn();
    const toasts = new VantToasts(kitMissing);
    toasts.show('请求失败');
    await vi.waitFor(() => expect(kitMissing).toHaveBeenCalledTimes(1));
    expect(await visibleToastText()).toBeNull();
    vi.doUnmock('./vantToastKit');
    toasts.show('获取服务状态失败');
    expect(await visibleToastText(500)).toBe('获取服务状态失败');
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
