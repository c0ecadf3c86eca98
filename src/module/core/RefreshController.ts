import { ref } from 'vue';

/**
 * State of one pull-down / pull-up list, driven by its screen controller and shown by `RefreshList`.
 * Mirrors what the list is told: refresh completed, load completed (with or without more data), load failed.
 */
export class RefreshController {
  /** A pull-down refresh is showing its spinner. */
  readonly refreshing = ref(false);
  /** A pull-up load is under way. */
  readonly loading = ref(false);
  /** The last load found no further data; pull-up is off until `resetNoData`. */
  readonly noMore = ref(false);
  /** The last pull-up failed; no automatic load-more follows it. */
  readonly loadFailed = ref(false);
  /** Why the last pull-up failed; the list's foot shows it with "重新加载". */
  readonly failureReason = ref<string | null>(null);

  /** The list shows its refreshing header (a programmatic refresh). */
  beginRefresh(): void {
    this.refreshing.value = true;
  }

  finishRefresh(): void {
    this.refreshing.value = false;
  }

  /** The user pulled up: mark the load as running. */
  beginLoad(): void {
    this.loading.value = true;
    this.loadFailed.value = false;
  }

  finishLoad(options: { noMore?: boolean } = {}): void {
    this.loading.value = false;
    this.loadFailed.value = false;
    this.noMore.value = options.noMore ?? false;
    this.failureReason.value = null;
  }

  finishLoadFailed(reason: string | null = null): void {
    this.loading.value = false;
    this.loadFailed.value = true;
    this.failureReason.value = reason;
  }

  /**
   * A page load ended: a pull-up the list asked for meanwhile (its spinner on, but ignored because this load still
   * ran) is let go, so the list checks its end again instead of waiting on a load that never comes.
   */
  releaseIgnoredLoad(): void {
    if (this.loading.value) this.loading.value = false;
  }

  resetNoData(): void {
    this.noMore.value = false;
    this.loadFailed.value = false;
    this.failureReason.value = null;
  }

  dispose(): void {
    this.refreshing.value = false;
    this.loading.value = false;
  }
}
