import { ref, shallowRef, type ShallowRef } from 'vue';
import type { Clock } from '@module/core/UiServices';
import { FIRST_PICKABLE_MONTH, formatMonth } from './observationMonth';

/** What the picker offers when it opens: the selectable range and the month it starts on. */
export type MonthPickerWindow = {
  minDate: Date;
  maxDate: Date;
  /** ["2025", "12"]: year and zero-padded month, the picker's own value form. */
  initial: [string, string];
};

/**
 * State of a year-month picker sheet, held by a controller so the page only shows it.
 * It always opens at the current month of the clock, not at the month shown.
 */
export class MonthPicker {
  readonly visible = ref(false);
  readonly window: ShallowRef<MonthPickerWindow>;
  private readonly clock: Clock;
  private readonly onConfirm: (shownMonth: string) => void;

  constructor(clock: Clock, onConfirm: (shownMonth: string) => void) {
    this.clock = clock;
    this.onConfirm = onConfirm;
    this.window = shallowRef(this.computeWindow());
  }

  open(): void {
    // The same window kept, the sheet built ahead need not build its columns again on the tap.
    const next = this.computeWindow();
    if (!sameWindow(next, this.window.value)) this.window.value = next;
    this.visible.value = true;
  }

  cancel(): void {
    this.visible.value = false;
  }

  /** The chosen year and month (1-12) become the shown month. */
  confirm(year: number, month: number): void {
    this.visible.value = false;
    this.onConfirm(formatMonth(new Date(year, month - 1, 1)));
  }

  private computeWindow(): MonthPickerWindow {
    const now = this.clock.now();
    const minDate = new Date(FIRST_PICKABLE_MONTH.year, FIRST_PICKABLE_MONTH.month - 1, 1);
    // A device clock set before the first month would leave an empty range; keep the first month pickable.
    const current = new Date(now.getFullYear(), now.getMonth(), 1);
    const maxDate = current < minDate ? minDate : current;
    return {
      minDate,
      maxDate,
      initial: [String(maxDate.getFullYear()), String(maxDate.getMonth() + 1).padStart(2, '0')],
    };
  }
}

function sameWindow(a: MonthPickerWindow, b: MonthPickerWindow): boolean {
  return (
    a.minDate.getTime() === b.minDate.getTime() &&
    a.maxDate.getTime() === b.maxDate.getTime() &&
    a.initial.join() === b.initial.join()
  );
}
