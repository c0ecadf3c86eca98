// Classes on <html> that the page's start sets before the first paint, for the stylesheets.

/** Set on <html> where flex items take no `gap`: the build's fallback rules then space them with margins. */
export const NO_FLEX_GAP_CLASS = 'kg-no-flex-gap';

/** The page draws no background of its own (the enrollment alert floats over the host's screen). */
export const TRANSPARENT_PAGE_CLASS = 'kg-transparent-page';

/**
 * Marks the page when its engine lays out flex `gap` as nothing (Chromium before 84, Safari before 14.1). An engine
 * that knows `aspect-ratio` (Chromium 88, Safari 15) has flex gaps as well and is not measured.
 */
export function markFlexGapSupport(doc: Document = document): void {
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('aspect-ratio', '1')) return;
  const probe = doc.createElement('div');
  probe.style.cssText = 'display:flex;flex-direction:column;row-gap:1px;position:absolute;visibility:hidden';
  probe.appendChild(doc.createElement('div'));
  probe.appendChild(doc.createElement('div'));
  doc.documentElement.appendChild(probe);
  const hasGap = probe.scrollHeight === 1;
  doc.documentElement.removeChild(probe);
  if (!hasGap) doc.documentElement.classList.add(NO_FLEX_GAP_CLASS);
}
