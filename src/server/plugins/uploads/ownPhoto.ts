import path from 'node:path';
import type { EnvContext } from '../../env/EnvContext';
import { storedUrl } from '../../util/urls';
import { demoArtwork } from '../demoAssets/demoArtwork';

/** The name an upload is stored under: random hex and the extension of its content. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic)$/;

const DEMO_PATH = /^\/demo-assets\/([a-z]+)\/([^/]+)$/;

/** A photo of our own, by the path records store it under. */
export type OwnPhoto =
  | { kind: 'upload'; path: string; file: string; mime: string; size: number }
  | { kind: 'demo'; path: string; svg: string };

/**
 * The photo a URL names when it is one of ours: an upload of this kindergarten in this environment (by the uploads
 * table, so a name of the right shape that was never uploaded, or another kindergarten's, is not), or a demo picture
 * that exists. Anything else is null: a URL that is not ours is never followed.
 */
export function findOwnPhoto(ctx: EnvContext, kid: number, url: string, origin: string): OwnPhoto | null {
  const stored = storedUrl(url.trim(), origin);
  const demo = DEMO_PATH.exec(stored);
  if (demo) {
    const svg = demoArtwork(demo[1], demo[2]);
    return svg === null ? null : { kind: 'demo', path: stored, svg };
  }
  const prefix = `/uploads/${ctx.name}/`;
  if (!stored.startsWith(prefix)) return null;
  const name = stored.slice(prefix.length);
  if (!UPLOAD_NAME.test(name)) return null;
  const row = ctx.repos.uploads.get(name);
  if (!row || row.kid !== kid) return null;
  return { kind: 'upload', path: stored, file: path.join(ctx.uploadsDir, name), mime: row.mime, size: row.size };
}
