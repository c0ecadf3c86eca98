import { afterNextPaint } from '../utils/time/afterNextPaint';
import { FIRST_PAINT_CLASS } from './firstPaintDom';

/** How long the module's first screen waits at most for one drawn ahead to show its figures before it mounts. */
export const FIRST_PAINT_WAIT_MS = 500;

// Settles once the screen drawn ahead shows its figures; let go once they are painted (what runs later need not wait).
let ahead: Promise<void> | null = null;
let aheadFrom: string | null = null;

/** The server the first screen's requests were sent ahead to (what a screen drawn ahead shows came from there). */
export function sentAheadTo(baseUrl: string): void {
  aheadFrom = baseUrl;
}

/** Whether a screen drawn ahead shows what a first screen asking `baseUrl` would (no environment switch since). */
export function drawnFrom(baseUrl: string): boolean {
  return aheadFrom === baseUrl;
}

/**
 * The page's first chunk may draw the first screen ahead: `settled` settles once that screen shows its figures, or
 * once it is clear that it will not (nothing drawn, or the replies are the module's to tell).
 */
export function drawingAhead(settled: Promise<void>): void {
  ahead = settled;
}

function drawnAhead(): Element | null {
  return document.querySelector(`.${FIRST_PAINT_CLASS}`);
}

/**
 * Runs `work` in a task of its own; where the page may draw the first screen ahead, once that one has painted its
 * figures (at most `waitMs` later). The module's first run and its first mount are the longest tasks of the start:
 * the figures are on screen before them.
 */
export function afterFirstPaint(work: () => void, waitMs = FIRST_PAINT_WAIT_MS): void {
  const awaited = ahead;
  if (!awaited) {
    setTimeout(work, 0);
    return;
  }
  const waited = new Promise<void>((resolve) => setTimeout(resolve, waitMs));
  void Promise.race([awaited, waited]).then(() => {
    if (!drawnAhead()) return void setTimeout(work, 0);
    afterNextPaint(() => {
      if (ahead === awaited) ahead = null;
      work();
    });
  });
}

/**
 * The module's screen takes the place of the one drawn ahead, once it shows the same (its first data painted). Both
 * came in with the page's entrance animation, the module's later: it goes on from where the drawn one stands, so
 * the change shows nothing.
 */
export function handOverFirstPaint(): void {
  ahead = null;
  aheadFrom = null;
  const drawn = drawnAhead();
  if (!drawn) return;
  const entrance = drawn.querySelector('.route-layer')?.getAnimations?.()[0];
  const screen = document.querySelector(`.my-app:not(.${FIRST_PAINT_CLASS}) .route-layer`);
  for (const animation of screen?.getAnimations?.() ?? []) {
    const at = entrance?.playState === 'running' ? entrance.currentTime : null;
    if (at !== null && at !== undefined) animation.currentTime = at;
    else animation.finish();
  }
  drawn.remove();
}
