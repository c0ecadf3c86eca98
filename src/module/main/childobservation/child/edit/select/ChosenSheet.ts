import { ref, shallowRef } from 'vue';

/**
 * The sheet of chosen entries: it works on a copy, so "取消" drops its removals and "确定" applies them at once.
 */
export class ChosenSheet<T> {
  readonly visible = ref(false);
  readonly copy = shallowRef<readonly T[]>([]);

  constructor(
    private readonly source: () => readonly T[],
    private readonly apply: (chosen: readonly T[]) => void,
  ) {}

  show(): void {
    this.copy.value = [...this.source()];
    this.visible.value = true;
  }

  /** "移除": the row at `index` leaves the copy only. */
  remove(index: number): void {
    this.copy.value = this.copy.value.filter((_, at) => at !== index);
  }

  cancel(): void {
    this.visible.value = false;
  }

  confirm(): void {
    this.apply(this.copy.value);
    this.visible.value = false;
  }
}
