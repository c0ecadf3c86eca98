const ASSET_PREFIX = 'images/';

/**
 * Served URL of a module image named by its asset path ("images/activity_title_back_new.png").
 * Our artwork is vector, so every asset is the SVG of the same name; other URLs pass through unchanged.
 */
export function assetUrl(path: string): string {
  const bare = path.replace(/^\/+/, '');
  if (!bare.startsWith(ASSET_PREFIX)) return path;
  const svg = bare.replace(/\.(png|jpe?g|gif|webp|svg)$/i, '') + '.svg';
  return `${import.meta.env.BASE_URL}${svg}`;
}
