// Every generated record registered first, so a record kind named here is always known.
import './registrations';
import type { JsonMap } from './json';
import { recordFromJson, recordTypeNames } from './recordTypes';

export { isJsonMap, type JsonMap } from './json';
export { JsonConvert, getJsonConvert, jsonConvert, type ConvertKind, type ScalarKind } from './convert';

/** Record type name → its `fromJson`. */
export const JsonConvertClassCollection = {
  /** Whether a `fromJson` is registered for the type name. */
  containsKey(name: string): boolean {
    return recordFromJson(name) !== undefined;
  },
  /** The registered `fromJson`, or undefined. */
  get(name: string): ((json: JsonMap) => unknown) | undefined {
    return recordFromJson(name);
  },
  /** The registered names in registration order. */
  keys(): string[] {
    return recordTypeNames();
  },
  get size(): number {
    return recordTypeNames().length;
  },
};
