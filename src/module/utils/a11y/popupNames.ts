import type { OverlayProps } from 'vant';

/** The dimmed backdrop of a sheet closes it on a tap, so assistive technology reads it as a named button. */
// The kit passes attributes it does not know on to the backdrop; its type lists only its own props.
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>;

/** A backdrop that does nothing on a tap (the photo viewer's) is no button at all. */
export const PASSIVE_OVERLAY = { role: undefined, tabindex: undefined } as unknown as Partial<OverlayProps>;
