/** A route argument read as text: strings as they are, numbers in decimal, anything else "". */
export function textArgument(args: Record<string, unknown> | undefined, key: string): string {
  const value = args?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
