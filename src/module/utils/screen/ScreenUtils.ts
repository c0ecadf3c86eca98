const BASE_FONT_SIZE = 16;

/** Screen metrics the layout depends on. */
export class ScreenUtils {
  /** The user's text scale, from the root font size against the browser default. */
  static textScaleFactor = 1;

  /** Reads the text scale factor; safe to call repeatedly. */
  static init(): void {
    const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
    ScreenUtils.textScaleFactor = Number.isFinite(size) && size > 0 ? size / BASE_FONT_SIZE : 1;
  }
}
