function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * True for an empty text or collection (array, Map, Set, plain JSON object) and, for anything else,
 * when its text form is "null" or only white space. A text of spaces is not blank.
 */
export function isNullOrBlank(value: unknown): boolean {
  if (typeof value === 'string') return value.length === 0;
  if (Array.isArray(value) || ArrayBuffer.isView(value)) return (value as ArrayLike<unknown>).length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (value !== null && typeof value === 'object' && isPlainObject(value)) return Object.keys(value).length === 0;
  const text = String(value);
  return text === 'null' || text === 'undefined' || text.trim() === '';
}

/** Extension-style helpers grouped under one name. */
export const ExtensionList = { isNullOrBlank } as const;
