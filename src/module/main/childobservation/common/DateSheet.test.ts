/*
 * Mounts the sheet on a fake picker in month and in date mode, and checks the title, the selected
 * column entries and the numbers handed to confirm.
 */
import { mount } from '@vue/test-utils';
import { nextTick, ref, shallowRef } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import DateSheet, { type DateSheetPicker } from './DateSheet.vue';

/**
 * Date counts months from 0, so the range runs from 1 October 2025 to 3 January 2027 and holds
 * both starting values.
 */
function fakePicker(initial: string[]) {
  return {
    visible: ref(false),
    window: shallowRef({ minDate: new Date(2025, 9, 1), maxDate: new Date(2027, 0, 3), initial }),
    cancel: vi.fn<() => void>(),
    confirm: vi.fn<DateSheetPicker['confirm']>(),
  } satisfies DateSheetPicker;
}

// A failed expectation skips the unmount at the test's end; leftover markup would then answer the
// next case's queries.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the month or date sheet', () => {
  // Month mode has no day column and confirms day 1; in date mode "05" is confirmed as the number
  // 5.
  it.each([
    ['month', ['2026', '11'], '选择月份', ['2026年', '11月'], [2026, 11, 1]],
    ['date', ['2026', '11', '05'], '选择年月', ['2026', '11', '05'], [2026, 11, 5]],
  ] as const)(
    'should show the %s columns at the picker start and confirm what they show',
    async (mode, initial, title, shown, confirmed) => {
      const picker = fakePicker([...initial]);
      const sheet = mount(DateSheet, { props: { picker, mode }, attachTo: document.body });
      picker.visible.value = true;
      await nextTick();
      await nextTick();
      expect(document.body.querySelector('.van-picker__title')?.textContent).toBe(title);
      const chosen = [...document.body.querySelectorAll('.van-picker-column__item--selected')].map((item) =>
        item.textContent?.trim(),
      );
      expect(chosen).toEqual(shown);
      document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
      await nextTick();
      expect(picker.confirm).toHaveBeenCalledWith(...confirmed);
      sheet.unmount();
    },
  );
});
