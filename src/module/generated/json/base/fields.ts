import { jsonConvert, type ConvertKind } from './convert';
import type { JsonMap } from './json';

/** How a generated record reads one field: a converter kind, the raw value ("any"), or a list. */
export type FieldKind = ConvertKind | 'any' | { readonly list: ConvertKind };

/** JSON key (= field name) and kind. */
export type FieldSpec<Key extends string = string> = readonly [key: Key, kind: FieldKind];

/** The names of a record's data fields (its methods left out). */
export type DataKey<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T] & string;

/** A record's fields in field order; given the record type, a key it does not have does not compile. */
export type FieldTable<T = unknown> = readonly FieldSpec<unknown extends T ? string : DataKey<T>>[];

/** A list field whose elements are converted to `kind`. */
export function listOf(kind: ConvertKind): { readonly list: ConvertKind } {
  return { list: kind };
}

/**
 * Fills `target` from `json` field by field: converted values that come out absent leave the field
 * absent; a list field that is not an array, or holds an unreadable element, fails the whole record.
 */
export function readFields<T extends object>(target: T, json: JsonMap, fields: FieldTable<NoInfer<T>>): T {
  const out = target as Record<string, unknown>;
  for (const [key, kind] of fields) {
    const raw = json[key];
    if (kind === 'any') {
      if (raw !== null && raw !== undefined) out[key] = raw;
    } else if (typeof kind === 'object') {
      const list = readList(raw, kind.list, key);
      if (list) out[key] = list;
    } else {
      const value = jsonConvert.convert(raw, kind);
      if (value !== undefined) out[key] = value;
    }
  }
  return target;
}

function readList(raw: unknown, kind: ConvertKind, key: string): unknown[] | undefined {
  if (raw === null || raw === undefined) return undefined;
  if (!Array.isArray(raw)) throw new TypeError(`"${key}" is not a list but ${describe(raw)}`);
  return raw.map((element, index) => {
    const value = jsonConvert.convert(element, kind);
    if (value === undefined) throw new TypeError(`"${key}"[${index}] cannot be read as ${kind}`);
    return value;
  });
}

/** Every field under its key in field order; absent fields as null, records through their toJson. */
export function writeFields<T extends object>(source: T, fields: FieldTable<NoInfer<T>>): JsonMap {
  const values = source as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [key] of fields) out[key] = toJsonValue(values[key]);
  return out;
}

/** A field value as JSON: nested records through their toJson, dates as ISO text. */
export function toJsonValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

function describe(value: unknown): string {
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
