import type { ModuleBridge, ModuleLog } from '@module/services/ModuleServices';
import type { SelectedImage } from '@module/utils/bridge/SelectedImage';
import type { Pacer } from './stream/Pacer';

/**
 * How long a photo's upload may stay unreported before it counts as failed, so that a host that never answers
 * does not hold generation back for ever. The edit screen's save waits as long.
 */
export const UPLOAD_RESULT_WAIT_MS = 60_000;

export type PhotoPreparationDeps = {
  bridge: ModuleBridge;
  log: ModuleLog;
  pacer: Pacer;
  /** An entry's address or flags changed. */
  onChanged: () => void;
  /** Every photo is on the server or counts as failed: generation may start. Called once. */
  onReady: () => void;
  waitMs?: number;
};

const needsUpload = (image: SelectedImage) => !image.networkUrl && Boolean(image.filePath);

/**
 * Puts the photos sent with a generation request on the server through the host, on the record's own entries
 * (so the save does not upload them again), and says when generation may start.
 */
export class PhotoPreparation {
  /** Per photo: on the server, failed, or nothing to upload. */
  private readonly settled: boolean[];
  private ready = false;
  private closed = false;

  constructor(
    private readonly images: readonly SelectedImage[],
    private readonly deps: PhotoPreparationDeps,
  ) {
    this.settled = images.map((image) => !needsUpload(image));
  }

  /** Asks for the uploads that are needed; calls `onReady` at once when there are none. */
  start(): void {
    if (!this.images.some(needsUpload)) {
      this.finish();
      return;
    }
    void Promise.resolve(this.deps.bridge.uploadImages(this.images)).then(() => {
      // A request the host refused never gets a result: that photo has failed already.
      this.images.forEach((image, index) => {
        if (!this.settled[index] && image.isFailed && !image.isUploading) this.settled[index] = true;
      });
      this.finishWhenSettled();
    });
    void this.deps.pacer.sleep(this.deps.waitMs ?? UPLOAD_RESULT_WAIT_MS).then(() => this.giveUpWaiting());
  }

  /** An "uploadResult" from the host. */
  onResult(uuid: string, url: string | null, error: string | null): void {
    if (this.closed) return;
    this.deps.log.myMsg(`上传回传照片url = ${url} == ${uuid} = ${error}`);
    const index = this.images.findIndex((image) => image.id === uuid);
    if (index < 0) return;
    const image = this.images[index];
    image.isUploading = false;
    if (url) {
      image.networkUrl = url;
      image.isFailed = false;
    } else {
      image.networkUrl = null;
      image.isFailed = true;
    }
    this.settled[index] = true;
    this.deps.onChanged();
    this.finishWhenSettled();
  }

  /** The screen closed: later results and the wait change nothing here. */
  close(): void {
    this.closed = true;
  }

  private giveUpWaiting(): void {
    if (this.closed || this.ready) return;
    this.images.forEach((image, index) => {
      if (this.settled[index]) return;
      image.isUploading = false;
      image.isFailed = true;
      this.settled[index] = true;
      this.deps.log.myMsg(`照片上传无回应，按失败处理: ${image.toString()}`);
    });
    this.deps.onChanged();
    this.finish();
  }

  private finishWhenSettled(): void {
    if (this.settled.every(Boolean)) this.finish();
  }

  private finish(): void {
    // A repeated or late result must not start a second run.
    if (this.ready || this.closed) return;
    this.ready = true;
    this.deps.onReady();
  }
}
