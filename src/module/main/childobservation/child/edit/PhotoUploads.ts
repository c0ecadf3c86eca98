import type { ModuleBridge } from '@module/services/ModuleServices';
import { SelectedImage } from '@module/utils/bridge/SelectedImage';

/**
 * How long a photo may take from the moment its upload was asked of the host until the host reports it.
 * A photo not reported by then counts as failed, so a save (or an AI request) never waits for ever.
 */
export const PHOTO_UPLOAD_TIMEOUT_MS = 60_000;

export type PhotoUploadsOptions = {
  bridge: ModuleBridge;
  /** The photo list the results belong to (the screen's current one). */
  images: () => readonly SelectedImage[];
  /** The entries changed in place: redraw them. */
  changed: () => void;
  log: (line: string) => void;
  timeoutMs?: number;
};

const SKIPPED = new SelectedImage();

type InFlight = { timer: ReturnType<typeof setTimeout>; finished: Promise<void>; finish: () => void };

/**
 * Uploads a record's picked photos through the host and matches the host's results to them by id. Each photo
 * has its own deadline; one the host never reports is marked failed when it passes.
 */
export class PhotoUploads {
  private readonly inFlight = new Map<string, InFlight>();
  private readonly timeoutMs: number;

  constructor(private readonly options: PhotoUploadsOptions) {
    this.timeoutMs = options.timeoutMs ?? PHOTO_UPLOAD_TIMEOUT_MS;
  }

  /** The host's "uploadResult"; results for photos not in the list are ignored. */
  onResult(uuid: string, url: string | null, _error: string | null): void {
    const image = this.options.images().find((entry) => entry.id === uuid);
    if (!image) return;
    image.isUploading = false;
    if (url) {
      image.networkUrl = url;
      image.isFailed = false;
    } else {
      image.isFailed = true;
    }
    this.options.log(image.toString());
    this.settle(uuid);
    this.options.changed();
  }

  /**
   * Uploads every photo of `images` that has a local file and no server address (again, for one that failed)
   * and waits until each has been reported, refused or timed out. Resolves with the photos still without one.
   */
  async uploadPending(images: readonly SelectedImage[]): Promise<SelectedImage[]> {
    const pending = images.filter((image) => !image.networkUrl && image.filePath);
    if (pending.length === 0) return [];
    for (const image of pending) {
      if (!image.isUploading) image.isFailed = false;
      // Asked by another screen earlier: not asked again, but it gets a deadline here too.
      else if (!this.inFlight.has(image.id)) this.track(image);
    }
    this.options.changed();
    await this.options.bridge.uploadImages(images, (image) => this.track(image));
    // A request the host refused never reports: the bridge has marked it failed already.
    for (const image of pending) if (image.isFailed && !image.isUploading) this.settle(image.id);
    this.options.changed();
    await Promise.all(pending.map((image) => this.inFlight.get(image.id)?.finished));
    return pending.filter((image) => !image.networkUrl);
  }

  /** Uploads one photo again at once (its tile's retry); its result arrives like any other. */
  async retry(image: SelectedImage, images: readonly SelectedImage[]): Promise<void> {
    if (image.networkUrl || !image.filePath || image.isUploading) return;
    image.isFailed = false;
    // Only this photo is asked, at its own position in the list.
    const onlyThis = images.map((entry) => (entry === image ? entry : SKIPPED));
    await this.options.bridge.uploadImages(onlyThis, (asked) => this.track(asked));
    if (image.isFailed && !image.isUploading) this.settle(image.id);
    this.options.changed();
  }

  /** Forgets every deadline (the screen closed). */
  dispose(): void {
    for (const flight of this.inFlight.values()) {
      clearTimeout(flight.timer);
      flight.finish();
    }
    this.inFlight.clear();
  }

  private track(image: SelectedImage): void {
    this.settle(image.id);
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const timer = setTimeout(() => {
      if (!this.inFlight.has(image.id)) return;
      image.isUploading = false;
      image.isFailed = true;
      this.options.log(`upload timed out: ${image.toString()}`);
      this.settle(image.id);
      this.options.changed();
    }, this.timeoutMs);
    this.inFlight.set(image.id, { timer, finished, finish });
    this.options.changed();
  }

  private settle(id: string): void {
    const flight = this.inFlight.get(id);
    if (!flight) return;
    clearTimeout(flight.timer);
    this.inFlight.delete(id);
    flight.finish();
  }
}
