/** Fallback for colour texts that cannot be read: the teacher accent. */
export const DEFAULT_COLOR = 'var(--kg-teacher-accent)';

const HEX = /^[0-9a-fA-F]+$/;

/** Colour texts from constants and the server, turned into CSS colours. */
export class ColorUtils {
  /**
   * "#RRGGBB" (opaque) or "#AARRGGBB" → a CSS "rgba(r, g, b, a)" text; every "#" is dropped first.
   * Texts without "#", of another length or with non-hex digits give the default.
   */
  static toColor(text: string | null | undefined): string {
    if (!text || !text.includes('#')) return DEFAULT_COLOR;
    const hex = text.replace(/#/g, '');
    if ((hex.length !== 6 && hex.length !== 8) || !HEX.test(hex)) return DEFAULT_COLOR;
    const argb = hex.length === 6 ? `FF${hex}` : hex;
    const [a, r, g, b] = [0, 2, 4, 6].map((at) => parseInt(argb.slice(at, at + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  }
}
