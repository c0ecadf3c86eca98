/** Number texts of the statistics screens, with "--" for a missing figure. */
export class TextUtils {
  /** "--" + suffix when absent or 0, else the integer + suffix. */
  static formatIntOrDash(value: number | null | undefined, suffix = ''): string {
    if (value == null || value === 0 || Number.isNaN(value)) return `--${suffix}`;
    // The figure is an integer by contract; a fraction from the server is cut like an integer conversion would.
    return `${Math.trunc(value)}${suffix}`;
  }

  /** "--" + suffix when absent or 0, else the shortest round-trip text, whole numbers with ".0" (12 → "12.0"). */
  static formatDoubleOrDash(value: number | null | undefined, suffix = ''): string {
    if (value == null || value === 0 || Number.isNaN(value)) return `--${suffix}`;
    return `${realText(value)}${suffix}`;
  }
}

/** JavaScript has one number type, so a whole real would print without its ".0"; add it back. */
function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
