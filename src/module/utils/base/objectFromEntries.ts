/** `Object.fromEntries` (Chromium 73), for the engines before it. */
export function objectFromEntries<K extends string, V>(entries: Iterable<readonly [K, V]>): Record<K, V> {
  const out = {} as Record<K, V>;
  for (const [key, value] of entries) out[key] = value;
  return out;
}
