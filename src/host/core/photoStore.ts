/** A picked photo the host keeps; the module only ever sees its opaque path. */
export type HostPhoto = { path: string; name: string; blob: Promise<Blob>; preview: Promise<string> };

const PREFIX = 'devhost://photo/';

/** Maps the host's "file paths" (devhost://photo/<id>) to the Blobs it keeps, like a phone's gallery would. */
export class PhotoStore {
  private readonly photos = new Map<string, HostPhoto>();
  private nextFile = 1;

  /** Keeps a photo under `id` (made lazily by `make`) and returns its path. */
  add(id: string, name: string, make: () => Promise<Blob>): HostPhoto {
    const path = PREFIX + id;
    let blob: Promise<Blob> | null = null;
    const load = () => (blob ??= make());
    let preview: Promise<string> | null = null;
    const photo: HostPhoto = {
      path,
      name,
      get blob() {
        return load();
      },
      get preview() {
        return (preview ??= load().then((b) => URL.createObjectURL(b)));
      },
    };
    this.photos.set(path, photo);
    return photo;
  }

  /** Keeps a file the user chose. */
  addFile(file: File): HostPhoto {
    return this.add(`file-${this.nextFile++}`, file.name, () => Promise.resolve(file));
  }

  get(path: string): HostPhoto | undefined {
    return this.photos.get(path);
  }
}
