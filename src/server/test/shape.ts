/** A JSON kind, a nullable kind, a list of a shape, or an object with exactly these keys. */
export type Shape = 'int' | 'num' | 'str' | 'bool' | 'any' | 'int?' | 'num?' | Shape[] | { [key: string]: Shape };

/** Every place where a JSON value differs from its shape, as "path: problem" lines. */
export function shapeErrors(value: unknown, shape: Shape, path = '$'): string[] {
  if (typeof shape === 'string') {
    const ok =
      shape === 'any'
        ? value !== undefined
        : shape === 'int'
          ? Number.isInteger(value)
          : shape === 'int?'
            ? value === null || Number.isInteger(value)
            : shape === 'num?'
              ? value === null || (typeof value === 'number' && Number.isFinite(value))
              : shape === 'num'
                ? typeof value === 'number' && Number.isFinite(value)
                : shape === 'str'
                  ? typeof value === 'string'
                  : typeof value === 'boolean';
    return ok ? [] : [`${path}: expected ${shape}, got ${JSON.stringify(value)}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected a list, got ${JSON.stringify(value)?.slice(0, 60)}`];
    return value.flatMap((item, i) => shapeErrors(item, shape[0], `${path}[${i}]`));
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [`${path}: expected an object`];
  const record = value as Record<string, unknown>;
  const missing = Object.keys(shape)
    .filter((k) => !(k in record))
    .map((k) => `${path}.${k}: missing`);
  const extra = Object.keys(record)
    .filter((k) => !(k in shape))
    .map((k) => `${path}.${k}: not in the record`);
  return [
    ...missing,
    ...extra,
    ...Object.entries(shape).flatMap(([k, s]) => (k in record ? shapeErrors(record[k], s, `${path}.${k}`) : [])),
  ];
}
