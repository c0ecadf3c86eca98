import { ref, shallowRef } from 'vue';
import type { Clock } from '@module/core/UiServices';

/** The first day a record may be dated: the observation service started in October 2025. */
export const FIRST_OBSERVATION_DAY = { year: 2025, month: 10, day: 1 } as const;

/** What the picker offers when it opens. */
export type DatePickerWindow = {
  minDate: Date;
  maxDate: Date;
  /** ["2025", "10", "09"]: the picker's own value form. */
  initial: [string, string, string];
};

/** State of the year-month-day picker of the observation date, held by the edit controller. */
export class ObservationDatePicker {
  readonly visible = ref(false);
  readonly window = shallowRef<DatePickerWindow>();

  constructor(
    private readonly clock: Clock,
    private readonly onConfirm: (day: Date) => void,
  ) {}

  /** Opens at today, with 1 October 2025 to today selectable. */
  open(): void {
    const now = this.clock.now();
    const minDate = new Date(FIRST_OBSERVATION_DAY.year, FIRST_OBSERVATION_DAY.month - 1, FIRST_OBSERVATION_DAY.day);
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // A device clock set before the first day would leave an empty range; keep the first day pickable.
    const maxDate = today < minDate ? minDate : today;
    this.window.value = {
      minDate,
      maxDate,
      initial: [
        String(maxDate.getFullYear()),
        String(maxDate.getMonth() + 1).padStart(2, '0'),
        String(maxDate.getDate()).padStart(2, '0'),
      ],
    };
    this.visible.value = true;
  }

  cancel(): void {
    this.visible.value = false;
  }

  /** The chosen day (month 1-12), at midnight. */
  confirm(year: number, month: number, day: number): void {
    this.visible.value = false;
    this.onConfirm(new Date(year, month - 1, day));
  }
}
