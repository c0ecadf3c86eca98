import type { JsonMap } from './json';

/** Common base of every server record: its text form is the JSON text of its toJson(). */
export abstract class JsonRecord {
  abstract toJson(): JsonMap;

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
