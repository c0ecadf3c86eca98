import { avatarSvg, dishSvg, photoSvg } from '../../demo/artwork';

const FILE = /^([A-Za-z]+)-(\d{1,6})\.svg$/;

/** The demo picture `/demo-assets/<kind>/<file>` as SVG text, or null when there is no such picture. */
export function demoArtwork(kind: string, file: string): string | null {
  const m = FILE.exec(file);
  if (!m) return null;
  const [, name, num] = m;
  if (kind === 'avatar') return name === 'M' || name === 'F' || name === 'T' ? avatarSvg(name, Number(num)) : null;
  if (kind === 'photo') return photoSvg(name, Number(num));
  if (kind === 'dish') return dishSvg(name, Number(num));
  return null;
}
