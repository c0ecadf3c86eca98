import { LogUtils } from '@module/utils/log/LogUtils';
import { isJsonMap } from './json';
import { recordFromJson } from './recordTypes';

/** Scalar kinds the converter knows, besides the registered record names. */
export type ScalarKind = 'int' | 'double' | 'string' | 'bool' | 'DateTime' | 'Map';

/** What `convert` is asked for: a scalar kind or a registered record type's name. */
export type ConvertKind = ScalarKind | (string & {});

/** Lenient reading of JSON values into field kinds: absent instead of failing. */
export class JsonConvert {
  /** The value as kind `kind`, or undefined; never throws. */
  convert<T>(value: unknown, kind: ConvertKind): T | undefined {
    if (value === null || value === undefined) return undefined;
    if (isOfKind(value, kind)) return value as T;
    try {
      return convertByKind(value, kind) as T | undefined;
    } catch (error) {
      const trace = error instanceof Error ? (error.stack ?? '') : '';
      LogUtils.print(`asT<${kind}> ${error instanceof Error ? error.message : String(error)} ${trace}`);
      return undefined;
    }
  }
}

let instance: JsonConvert | null = null;

/** The process-wide converter, created on first use. */
export function getJsonConvert(): JsonConvert {
  instance ??= new JsonConvert();
  return instance;
}

/** Shorthand used by the generated converters. */
export const jsonConvert = {
  convert<T>(value: unknown, kind: ConvertKind): T | undefined {
    return getJsonConvert().convert<T>(value, kind);
  },
};

function isOfKind(value: unknown, kind: ConvertKind): boolean {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'DateTime':
      return value instanceof Date;
    case 'Map':
      return isJsonMap(value);
    default:
      return false;
  }
}

function convertByKind(value: unknown, kind: ConvertKind): unknown {
  const text = textOf(value);
  switch (kind) {
    case 'string':
      return text;
    case 'int':
      return parseInteger(text) ?? truncate(parseReal(text));
    case 'double':
      return parseReal(text);
    case 'bool':
      return text === '1' ? true : text === '0' ? false : text === 'true';
    case 'DateTime':
      return parseIsoDateTime(text);
    case 'Map':
      return undefined;
  }
  const fromJson = recordFromJson(kind);
  if (!fromJson) throw new Error(`${kind} unimplemented,you can try running the app again`);
  return isJsonMap(value) ? fromJson(value) : undefined;
}

/**
 * Integers in decimal, reals as JavaScript writes them, flags as "true"/"false". A JSON 12.0 is the
 * number 12 once decoded, so it reads as "12": the decoder keeps no trace of the fraction.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

function parseReal(text: string): number | undefined {
  const trimmed = text.trim();
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return Number(trimmed);
  if (/^[+-]?Infinity$/.test(trimmed)) return Number(trimmed);
  return trimmed === 'NaN' ? NaN : undefined;
}

function truncate(real: number | undefined): number | undefined {
  return real === undefined || !Number.isFinite(real) ? undefined : Math.trunc(real);
}

const ISO_DATE_TIME =
  /^[+-]?\d{4,6}-\d{2}-\d{2}([T ]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?)?\s*(Z|[+-]\d{2}(:?\d{2})?)?$/i;

function parseIsoDateTime(text: string): Date | undefined {
  const trimmed = text.trim();
  if (!ISO_DATE_TIME.test(trimmed)) return undefined;
  const date = new Date(trimmed.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}
