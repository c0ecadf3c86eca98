import { ScreenUtils } from '../screen/ScreenUtils';

/** Height of the shared top bar (CommonNav). */
export const NAV_BAR_HEIGHT = 48;

/** The top safe-area inset in CSS pixels, measured with a probe element because env() is readable only from CSS. */
export function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) ? height : 0;
}

/** Layout figures shared by the school pages. */
export class CommonData {
  /** Screen height minus the top safe area minus the top bar: what is left for a page's content. */
  static pageContentHeight(): number {
    ScreenUtils.init();
    return window.innerHeight - safeAreaTop() - NAV_BAR_HEIGHT;
  }
}
