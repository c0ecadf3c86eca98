import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeDialog } from 'vant';
import { VantDialogs } from './vantUiServices';

// The kit's own dialogs, tapped as a user would.
const shownDialog = () =>
  // The kit keeps one dialog and hides it between uses.
  [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((dialog) => dialog.style.display !== 'none');

async function tap(selector: string): Promise<HTMLElement> {
  const dialog = await vi.waitFor(
    () => {
      const shown = shownDialog();
      if (!shown?.querySelector(selector)) throw new Error(`no ${selector} in a dialog`);
      return shown;
    },
    { timeout: 5000 },
  );
  dialog.querySelector<HTMLButtonElement>(selector)!.click();
  return dialog;
}

afterEach(async () => {
  closeDialog();
  await vi.waitFor(() => expect(shownDialog()).toBeUndefined(), { timeout: 5000 });
});

describe('VantDialogs', () => {
  it.each([
    ['confirm', '.van-dialog__confirm', true],
    ['cancel', '.van-dialog__cancel', false],
  ])('should answer a confirm tapped on %s with %s', async (_button, selector, answer) => {
    const asked = new VantDialogs().confirm({ title: '删除', message: '确定删除吗？', confirmText: '删除' });
    const dialog = await tap(selector);
    await expect(asked).resolves.toBe(answer);
    expect(dialog.getAttribute('aria-label')).toBe('删除');
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('删除');
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('取消');
  });

  it('should show an alert with its one button and resolve when it is tapped', async () => {
    const shown = new VantDialogs().alert({ title: '幼儿观察率', message: '说明' });
    const dialog = await tap('.van-dialog__confirm');
    await expect(shown).resolves.toBeUndefined();
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('知道了');
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull();
  });
});
