export type SelectedImageInit = {
  id?: string;
  networkUrl?: string | null;
  filePath?: string | null;
  isUploading?: boolean;
  isFailed?: boolean;
  previewUrl?: string | null;
};

/** One photo of the record being edited; `id` keys the host's upload results. */
export class SelectedImage {
  readonly id: string;
  networkUrl: string | null;
  filePath: string | null;
  isUploading: boolean;
  isFailed: boolean;
  /** What the page draws for a picked photo before it has a server address (the host's preview). */
  previewUrl: string | null;

  constructor(init: SelectedImageInit = {}) {
    this.id = init.id ?? randomUuidV4();
    this.networkUrl = init.networkUrl ?? null;
    this.filePath = init.filePath ?? null;
    this.isUploading = init.isUploading ?? false;
    this.isFailed = init.isFailed ?? false;
    this.previewUrl = init.previewUrl ?? null;
  }

  /** The form used in console logs. */
  toString(): string {
    return (
      `SelectedImage(id: ${this.id}, networkUrl: ${this.networkUrl}, filePath: ${this.filePath}, ` +
      `isUploading: ${this.isUploading}, isFailed: ${this.isFailed})`
    );
  }
}

/** A random version-4 UUID; older WebViews (and plain-http pages) lack `crypto.randomUUID`. */
export function randomUuidV4(source: Partial<Crypto> | undefined = globalThis.crypto): string {
  // eslint-disable-next-line no-restricted-properties -- the one id generator: the fallback is below
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
