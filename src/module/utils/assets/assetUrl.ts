const ASSET_PREFIX = 'images/';

/**
 * The artwork folder sits beside the module's own folder (`<root>/module/index.html`, `<root>/images/`), so a host
 * may serve or bundle the build anywhere.
 *
 * Served URL of a module image named by its asset path ("images/activity_title_back_new.png").
 * Our artwork is vector, so every asset is the SVG of the same name; other URLs pass through unchanged.
 */
export function assetUrl(path: string): string {
  const bare = path.replace(/^\/+/, '');
  if (!bare.startsWith(ASSET_PREFIX)) return path;
  const svg = bare.replace(/\.(png|jpe?g|gif|webp|svg)$/i, '') + '.svg';
  return new URL(`../${svg}`, document.baseURI).href;
}
