// A WebView in the background paints no frames: this long without one counts as painted.
const NO_FRAME_MS = 100;

/** Runs `run` once: in a task after the next frame has been painted, or a short while later where no frame comes. */
export function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, NO_FRAME_MS);
}
