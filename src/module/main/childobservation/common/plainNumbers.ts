/** Figures of the ranking rows, shown as sent: no "--" for zero; a missing figure reads as 0. */

/** An integer figure in decimal. */
export function wholeText(value: number | null | undefined): string {
  return String(value ?? 0);
}

/** A real figure with its fraction; whole reals keep ".0" (85 → "85.0"). */
export function realText(value: number | null | undefined): string {
  const real = value ?? 0;
  const text = String(real);
  return Number.isInteger(real) && !text.includes('e') ? `${text}.0` : text;
}
