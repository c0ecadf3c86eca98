/** A picked photo the host keeps; the module only ever sees its opaque path. */
export type HostPhoto = {
  path: string;
  name: string;
  blob: Promise<Blob>;
  /** A full-size object URL (the host's own sheet and viewer). */
  preview: Promise<string>;
  /** A small JPEG data: URL whose longer side is at most `maxSide`, what the module draws on its grid. */
  thumbnail: (maxSide: number) => Promise<string>;
};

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
    const thumbnails = new Map<number, Promise<string>>();
    const photo: HostPhoto = {
      path,
      name,
      get blob() {
        return load();
      },
      get preview() {
        return (preview ??= load().then((b) => URL.createObjectURL(b)));
      },
      thumbnail(maxSide) {
        let made = thumbnails.get(maxSide);
        if (!made) {
          made = load().then((b) => scaledDataUrl(b, maxSide));
          thumbnails.set(maxSide, made);
        }
        return made;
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

/** The picture scaled down to fit `maxSide` (never up), as a JPEG data: URL any page can draw. */
async function scaledDataUrl(blob: Blob, maxSide: number): Promise<string> {
  const bitmap = await createImageBitmap(blob);
  const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2D canvas');
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return canvas.toDataURL('image/jpeg', 0.82);
}
