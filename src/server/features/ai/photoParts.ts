import fs from 'node:fs/promises';
import sharp from 'sharp';
import type { AiVision } from '../../config';
import type { EnvContext } from '../../env/EnvContext';
import { findOwnPhoto, type OwnPhoto } from '../../plugins/uploads/ownPhoto';
import { TaskQueue } from '../../util/TaskQueue';

/** A photo as an OpenAI-compatible chat API takes it inside a user message. */
export type ImagePart = { type: 'image_url'; image_url: { url: string } };

/** The longer side a photo is brought down to: enough for a model to see what the children do. */
export const LONGEST_SIDE = 1024;

/**
 * Most pixels a photo may have to be decoded: a phone's largest default mode (64 MP, 9248 × 6936) fits. A file of a
 * few bytes can declare 16383 × 16383, which takes half a second and a gigabyte to decode.
 */
export const PHOTO_PIXEL_LIMIT = 2 ** 26;

/**
 * Decodes at once. Each takes one of the few threads Node also reads files with, so more at a time would keep the
 * uploads and pages waiting; the other decodes wait their turn.
 */
export const DECODES_AT_ONCE = 1;
const decodes = new TaskQueue(DECODES_AT_ONCE);

// A decoded photo is never asked for again: the image cache would only hold on to its memory.
sharp.cache(false);

// What an upstream can fetch itself by URL; HEIC and the SVG demo pictures go as JPEG data instead.
const FETCHABLE = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);

export type PhotoOptions = {
  ctx: EnvContext;
  kid: number;
  /** The origin the request reached us under, for telling our own absolute URLs. */
  origin: string;
  vision: AiVision;
  /** Where an upstream reaches our photos in the "url" mode. */
  publicOrigin: string | null;
  maxBytes: number;
  /** A line for the server's console about a photo left out. */
  log: (line: string) => void;
};

/** Why a photo of ours is left out. */
class LeftOut extends Error {}

/**
 * The record's photos (image1, image2) as image parts for the model. Only photos of our own are read, from our
 * folder, never fetched; a photo that cannot be sent is left out with a console line and the others still go.
 */
export async function photoParts(urls: readonly string[], options: PhotoOptions): Promise<ImagePart[]> {
  if (options.vision === 'off') return [];
  const parts = await Promise.all(urls.map((url, i) => photoPart(url.trim(), `image${i + 1}`, options)));
  return parts.filter((part): part is ImagePart => part !== null);
}

async function photoPart(url: string, field: string, options: PhotoOptions): Promise<ImagePart | null> {
  if (!url) return null;
  const photo = findOwnPhoto(options.ctx, options.kid, url, options.origin);
  if (!photo) {
    options.log(`AI photo ${field} left out: not a photo of this kindergarten (${hostOf(url)})`);
    return null;
  }
  try {
    return { type: 'image_url', image_url: { url: await photoUrl(photo, options) } };
  } catch (error) {
    const reason = error instanceof LeftOut ? error.message : `unreadable image (${(error as Error).message})`;
    options.log(`AI photo ${field} left out: ${reason} (${photo.path})`);
    return null;
  }
}

async function photoUrl(photo: OwnPhoto, options: PhotoOptions): Promise<string> {
  if (photo.kind === 'demo') return dataUrl(Buffer.from(photo.svg));
  const stat = await fs.stat(photo.file).catch(() => null);
  if (!stat?.isFile()) throw new LeftOut('file missing');
  if (stat.size > options.maxBytes) throw new LeftOut(`over the upload limit (${stat.size} bytes)`);
  if (options.vision === 'url' && options.publicOrigin && FETCHABLE.has(photo.mime))
    return options.publicOrigin + photo.path;
  return dataUrl(await fs.readFile(photo.file));
}

/** The image brought down to LONGEST_SIDE and re-encoded as JPEG, as a data URL. */
async function dataUrl(input: Buffer): Promise<string> {
  // the header alone tells the size: a photo over the limit is left out without waiting for a turn
  const { width = 0, height = 0 } = await sharp(input, { pages: 1, limitInputPixels: false }).metadata();
  if (width * height > PHOTO_PIXEL_LIMIT) throw new LeftOut(`over the pixel limit (${width} x ${height})`);
  const jpeg = await decodes.run(() =>
    sharp(input, { pages: 1, limitInputPixels: PHOTO_PIXEL_LIMIT })
      .rotate()
      .resize({ width: LONGEST_SIDE, height: LONGEST_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 80 })
      .toBuffer(),
  );
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}

/** Only the host of a foreign URL is logged: its path or query may carry what is not ours to keep. */
function hostOf(url: string): string {
  try {
    return new URL(url).host || 'no host';
  } catch {
    return 'not a URL';
  }
}
