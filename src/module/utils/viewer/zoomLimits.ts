export type Size = { width: number; height: number };

const MIN_OF_FIT = 0.8;
const MAX_OF_COVER = 2;

/**
 * Zoom limits as multiples of the size at which the photo fits the screen (scale 1): down to 0.8 of that, up
 * to twice the size at which it covers the whole screen. Without sizes, cover is taken as fit.
 */
export function zoomLimits(photo: Size | null, screen: Size | null): { min: number; max: number } {
  if (!photo || !screen || photo.width <= 0 || photo.height <= 0 || screen.width <= 0 || screen.height <= 0) {
    return { min: MIN_OF_FIT, max: MAX_OF_COVER };
  }
  const widthRatio = screen.width / photo.width;
  const heightRatio = screen.height / photo.height;
  const fit = Math.min(widthRatio, heightRatio);
  const cover = Math.max(widthRatio, heightRatio);
  return { min: MIN_OF_FIT, max: (MAX_OF_COVER * cover) / fit };
}
