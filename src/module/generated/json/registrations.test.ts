import { expect, it, vi } from 'vitest';
import type { FieldTable } from './base/fields';

// Every record module registers its own types: loaded alone, it must also bring in each record kind its fields name.
const tables: Record<string, unknown> = Object.assign(
  {},
  ...Object.values(import.meta.glob<Record<string, unknown>>('./*.g.ts', { eager: true })),
);
const notRecords = new Set(['int', 'double', 'string', 'bool', 'DateTime', 'Map', 'any']);
const recordModules = import.meta.glob(['../../main/**/bean/*.ts', '!**/*.test.ts']);

function kindsNamedBy(record: string): string[] {
  const table = tables[`${record[0].toLowerCase()}${record.slice(1)}Fields`] as FieldTable | undefined;
  return (table ?? [])
    .map(([, kind]) => (typeof kind === 'object' ? kind.list : kind))
    .filter((kind) => !notRecords.has(kind));
}

it.each(Object.keys(recordModules))(
  'should know every record kind named by %s when only it is loaded',
  async (path) => {
    vi.resetModules();
    await recordModules[path]();
    const { recordTypeNames } = await import('./base/recordTypes');
    const known = recordTypeNames();
    for (const record of known) {
      for (const kind of kindsNamedBy(record)) expect(known, `${record} has a field of kind ${kind}`).toContain(kind);
    }
  },
);
