import { isJsonMap, type JsonMap } from '@module/generated/json/base/json';

// Strict readers of the hand-written records: a missing or null key gives undefined, a value of another
// JSON kind throws a TypeError that fails the whole reply.

/** The value as a JSON object, or a TypeError naming what it was. */
export function asJsonMap(value: unknown, what = 'reply'): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not a JSON object but ${kindName(value)}`);
  return value;
}

/** A whole number. */
export function strictInt(json: JsonMap, key: string): number | undefined {
  return check(json, key, 'an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
}

/** Any number. */
export function strictNumber(json: JsonMap, key: string): number | undefined {
  return check(json, key, 'a number', (v): v is number => typeof v === 'number');
}

/** A text. */
export function strictString(json: JsonMap, key: string): string | undefined {
  return check(json, key, 'a string', (v): v is string => typeof v === 'string');
}

/** A flag. */
export function strictBool(json: JsonMap, key: string): boolean | undefined {
  return check(json, key, 'a flag', (v): v is boolean => typeof v === 'boolean');
}

/** A nested object read with `read`. */
export function strictObject<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  return read(asJsonMap(value, `"${key}"`));
}

/** An array whose elements are read with `read` (which throws on a wrong element). */
export function strictList<T>(
  json: JsonMap,
  key: string,
  read: (element: unknown, index: number) => T,
): T[] | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list but ${kindName(value)}`);
  return value.map(read);
}

/** An element that must be a string. */
export function stringElement(key: string): (element: unknown, index: number) => string {
  return (element, index) => {
    if (typeof element !== 'string') throw new TypeError(`"${key}"[${index}] is not a string but ${kindName(element)}`);
    return element;
  };
}

function check<T>(json: JsonMap, key: string, expected: string, ok: (value: unknown) => value is T): T | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (!ok(value)) throw new TypeError(`"${key}" is not ${expected} but ${kindName(value)}`);
  return value;
}

function kindName(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
