import { computed, ref, shallowRef } from 'vue';
import type { Registry } from '@module/core/Registry';
import { AppController } from '@module/services/AppController';
import { zoomLimits, type Size } from './zoomLimits';

/** What the viewer is opened with: the photo URLs and the position to show first. */
export type PageViewBigImageProps = { images: readonly string[]; index: number };

/** The full-screen photo viewer: which photo is on screen and how far each photo may zoom. */
export class PageViewBigImageBody extends AppController {
  readonly currentIndex = ref(0);
  /** Largest zoom of each photo once its size is known (2 until then). */
  private readonly maxZooms = shallowRef<readonly number[]>([]);

  readonly counterText = computed(() => `${this.currentIndex.value + 1}/${this.props.images.length}`);
  readonly maxZoom = computed(() => this.maxZooms.value[this.currentIndex.value] ?? zoomLimits(null, null).max);
  readonly minZoom = zoomLimits(null, null).min;

  constructor(
    registry: Registry,
    readonly props: PageViewBigImageProps,
  ) {
    super(registry);
  }

  override onInit(): void {
    const last = Math.max(0, this.props.images.length - 1);
    this.currentIndex.value = Math.min(Math.max(0, Math.trunc(this.props.index || 0)), last);
  }

  /** The gallery settled on another photo. */
  onPageChange(index: number): void {
    this.currentIndex.value = index;
  }

  /** A photo loaded: its zoom may reach twice the scale at which it covers the screen. */
  onPhotoSize(index: number, photo: Size, screen: Size): void {
    const next = [...this.maxZooms.value];
    next[index] = zoomLimits(photo, screen).max;
    this.maxZooms.value = next;
  }
}
