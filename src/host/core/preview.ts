/** Short one-line JSON for previews. */
export function preview(value: unknown, max = 90): string {
  let text: string;
  try {
    text = value === undefined ? '' : JSON.stringify(value);
  } catch {
    text = String(value);
  }
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

/** Longest text a detail view shows; a megabyte argument would stall the page. */
const DETAIL_LIMIT = 20_000;

/** Indented JSON for the detail views, cut after `DETAIL_LIMIT` characters. */
export function pretty(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > DETAIL_LIMIT
    ? `${text.slice(0, DETAIL_LIMIT)}\n… (${text.length - DETAIL_LIMIT} more characters)`
    : text;
}
