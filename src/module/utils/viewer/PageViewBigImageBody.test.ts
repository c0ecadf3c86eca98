/*
 * Exercises the viewer's controller without mounting a page, together with the zoom arithmetic it
 * relies on.
 */
import { describe, expect, it } from 'vitest';
import { moduleTestKit } from '@module/services/testing/moduleTestKit';
import { PageViewBigImageBody } from './PageViewBigImageBody';
import { zoomLimits } from './zoomLimits';

function open(images: string[], index: number) {
  const kit = moduleTestKit();
  // Goes through the registry because the start position is set in `onInit`; until that has run,
  // `currentIndex` is 0 whatever index was given.
  return kit.registry.put(PageViewBigImageBody, new PageViewBigImageBody(kit.registry, { images, index }));
}

describe('photo viewer', () => {
  it('should count from the photo it opened at and follow the gallery', () => {
    const viewer = open(['a', 'b', 'c'], 1);
    expect(viewer.counterText.value).toBe('2/3');
    viewer.onPageChange(2);
    expect(viewer.counterText.value).toBe('3/3');
    expect(open(['a'], 0).counterText.value).toBe('1/1');
    // Position 7 is past the end and is clamped to the last one, 1, hence "2/2".
    expect(open(['a', 'b'], 7).counterText.value).toBe('2/2');
  });

  it('should zoom from 0.8 of the fitted size to twice the covering size of each photo', () => {
    const screen = { width: 375, height: 812 };
    expect(zoomLimits({ width: 400, height: 300 }, screen).min).toBe(0.8);
    // A landscape photo fits by width (0.9375) and covers by height (2.7067).
    expect(zoomLimits({ width: 400, height: 300 }, screen).max).toBeCloseTo((2 * 812) / 300 / (375 / 400), 6);
    // With the screen's own proportions, covering equals fitting, so only the factor 2 is left.
    expect(zoomLimits({ width: 375, height: 812 }, screen).max).toBe(2);
    const viewer = open(['a', 'b'], 0);
    viewer.onPhotoSize(1, { width: 400, height: 300 }, screen);
    // Only photo 1 has reported its size, so photo 0 keeps the default limit.
    expect(viewer.maxZoom.value).toBe(2);
    viewer.onPageChange(1);
    expect(viewer.maxZoom.value).toBeCloseTo(5.77, 2);
  });
});
