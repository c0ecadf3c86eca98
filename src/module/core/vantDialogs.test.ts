import { afterEach, describe, expect, it } from 'vitest';
import { closeDialog } from 'vant';
import { VantDialogs } from './vantUiServices';

// The kit's own dialogs, tapped as a user would.
async function tap(selector: string): Promise<HTMLElement> {
  for (let tries = 0; tries < 50; tries += 1) {
    // The kit keeps one dialog and hides it between uses.
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none');
    const button = dialog?.querySelector<HTMLButtonElement>(selector);
    if (dialog && button) {
      button.click();
      return dialog;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`no ${selector} in a dialog`);
}

afterEach(async () => {
  closeDialog();
  await new Promise((resolve) => setTimeout(resolve, 400));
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
