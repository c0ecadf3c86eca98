import type { JsonMap } from './json';

/** Builds a record from a JSON object. */
export type FromJson = (json: JsonMap) => unknown;

const registered = new Map<string, FromJson>();

/**
 * Names record classes as converter kinds (the object's keys are the names). A record's module registers its own
 * classes, so a field of a nested record kind reads as soon as the outer record's module has loaded.
 */
export function registerRecordTypes(types: Readonly<Record<string, { fromJson(json: JsonMap): unknown }>>): void {
  for (const [name, type] of Object.entries(types)) registered.set(name, (json) => type.fromJson(json));
}

/** The registered `fromJson` of a record type, or undefined. */
export function recordFromJson(name: string): FromJson | undefined {
  return registered.get(name);
}

/** The registered names in registration order. */
export function recordTypeNames(): string[] {
  return [...registered.keys()];
}
