import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, drawingAhead, FIRST_PAINT_WAIT_MS, handOverFirstPaint } from './firstPaint';
import { FIRST_PAINT_CLASS } from './firstPaintDom';

/** The page as it stands with a first screen drawn ahead over the module's own. */
function pageWithScreenDrawnAhead(): void {
  document.body.innerHTML = `<div id="app"><div class="my-app"><section class="route-layer"></section></div></div>
    <div class="my-app ${FIRST_PAINT_CLASS}"><section class="route-layer"></section></div>`;
}

/** Entrance animations of the two screens (the test DOM runs none). */
function entrances(drawnAt: number | null) {
  const screen = { currentTime: 30 as number | null, finish: vi.fn() };
  const [ours, drawn] = [...document.querySelectorAll('.route-layer')];
  (ours as unknown as { getAnimations: () => unknown[] }).getAnimations = () => [screen];
  (drawn as unknown as { getAnimations: () => unknown[] }).getAnimations = () =>
    drawnAt === null ? [] : [{ playState: 'running', currentTime: drawnAt }];
  return screen;
}

beforeEach(() => {
  vi.useFakeTimers();
  handOverFirstPaint();
});
afterEach(() => vi.useRealTimers());

describe('the module taking over a first screen drawn ahead', () => {
  it('should go on with its entrance where the drawn one stands, or end it, and remove that one', () => {
    pageWithScreenDrawnAhead();
    const midway = entrances(120);
    handOverFirstPaint();
    expect(midway.currentTime).toBe(120);
    expect(document.querySelector(`.${FIRST_PAINT_CLASS}`)).toBeNull();

    pageWithScreenDrawnAhead();
    const ended = entrances(null);
    handOverFirstPaint();
    expect(ended.finish).toHaveBeenCalled();
  });

  it('should mount after the drawn screen shows its figures and a frame painted them, or after the wait', async () => {
    pageWithScreenDrawnAhead();
    let show: () => void = () => undefined;
    drawingAhead(new Promise<void>((resolve) => (show = resolve)));
    const mount = vi.fn();
    afterFirstPaint(mount);
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS / 2);
    expect(mount).not.toHaveBeenCalled();
    show();
    await vi.advanceTimersByTimeAsync(100);
    expect(mount).toHaveBeenCalledTimes(1);

    drawingAhead(new Promise<void>(() => undefined));
    const late = vi.fn();
    afterFirstPaint(late);
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS + 100);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('should mount in a task of its own where nothing was drawn ahead', async () => {
    const mount = vi.fn();
    afterFirstPaint(mount);
    expect(mount).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(mount).toHaveBeenCalledTimes(1);
  });
});
