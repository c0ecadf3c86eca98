import { shallowRef, type ShallowRef } from 'vue';

/**
 * The newest `capacity` lines of a log, for a panel. Adding is O(1) and touches nothing reactive; `version` moves
 * at most once per `redrawMs`, so a flood of lines costs one redraw, not one per line.
 */
export class LogBuffer<T> {
  /** Bumped once per batch of changes; panels read it to redraw. */
  readonly version: ShallowRef<number> = shallowRef(0);
  private items: T[] = [];
  private head = 0;
  private scheduled: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly capacity: number,
    private readonly redrawMs = 50,
  ) {}

  get length(): number {
    return this.items.length - this.head;
  }

  push(item: T): void {
    this.items.push(item);
    if (this.length > this.capacity) this.head += 1;
    // Drop the forgotten front now and then, so the array does not grow without end.
    if (this.head >= this.capacity) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    this.changed();
  }

  /** Replaces the newest item that matches; returns whether one did. */
  replaceLast(matches: (item: T) => boolean, next: (item: T) => T): boolean {
    const at = this.lastIndex(matches);
    if (at < 0) return false;
    this.items[at] = next(this.items[at]);
    this.changed();
    return true;
  }

  /** Removes the newest item that matches. */
  removeLast(matches: (item: T) => boolean): void {
    const at = this.lastIndex(matches);
    if (at < 0) return;
    this.items.splice(at, 1);
    this.changed();
  }

  /** The newest item, or undefined. */
  findLast(matches: (item: T) => boolean): T | undefined {
    const at = this.lastIndex(matches);
    return at < 0 ? undefined : this.items[at];
  }

  clear(): void {
    this.items = [];
    this.head = 0;
    this.changed();
  }

  /** The kept items, oldest first (a copy). */
  toArray(): T[] {
    return this.items.slice(this.head);
  }

  private lastIndex(matches: (item: T) => boolean): number {
    for (let i = this.items.length - 1; i >= this.head; i--) if (matches(this.items[i])) return i;
    return -1;
  }

  private changed(): void {
    if (this.scheduled !== null) return;
    this.scheduled = setTimeout(() => {
      this.scheduled = null;
      this.version.value += 1;
    }, this.redrawMs);
  }
}
