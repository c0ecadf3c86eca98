import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, loadConfigFromFile, type Plugin, type Rollup } from 'vite';
import { isEntryFile, type ModulePageApi } from './modulePage.ts';

// The entry is what every start waits for: of the replies' converters it carries only the first screen's. The
// converters are read from the API client's own code and the first screen's controller, so a new operation is
// covered by being written.
const repo = fileURLToPath(new URL('../..', import.meta.url));
const API = 'src/module/utils/http/AllApi.ts';
const FIRST_SCREEN_CONTROLLER = 'src/module/main/childobservation/kid/KidObservationLogic.ts';
const CONVERTER_MODULE = /[\\/]src[\\/]module[\\/](?:.*[\\/]bean[\\/]|generated[\\/]json[\\/][^\\/]+\.g\.ts$)/;

/** Each operation of the API client with the records its converter makes (`X.fromJson`). */
function convertersByOperation(code: string): Map<string, string[]> {
  const operations = new Map<string, string[]>();
  for (const block of code.split(/\n {2}static (?:async )?/).slice(1)) {
    const name = /^\w+/.exec(block)?.[0] ?? '';
    operations.set(
      name,
      [...block.matchAll(/(\w+)\.fromJson/g)].map((m) => m[1]),
    );
  }
  return operations;
}

const read = (file: string) => fs.readFileSync(path.join(repo, file), 'utf8');
const moduleName = (id: string) => path.basename(id).replace(/(?:\.g)?\.ts$/, '');

let outDir: string;
let chunks: readonly Rollup.OutputChunk[];

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kg-entry-chunk-'));
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    path.join(repo, 'vite.config.ts'),
    repo,
    'silent',
  );
  if (!loaded) throw new Error('vite.config.ts did not load');
  const pagePlugin = loaded.config.plugins
    ?.flat()
    .find((plugin): plugin is Plugin<ModulePageApi> => (plugin as Plugin | null)?.name === 'kg:module-page-build');
  if (!pagePlugin?.api) throw new Error('the module page build is no longer in vite.config.ts');
  await build({ ...loaded.config, configFile: false, logLevel: 'silent', build: { ...loaded.config.build, outDir } });
  chunks = pagePlugin.api.splitChunks();
}, 120_000);

afterAll(() => {
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

describe("the module's entry chunk", () => {
  const operations = convertersByOperation(read(API));
  const firstScreenCalls = new Set([...read(FIRST_SCREEN_CONTROLLER).matchAll(/this\.api\.(\w+)\(/g)].map((m) => m[1]));
  const firstScreens = new Set([...operations].filter(([name]) => firstScreenCalls.has(name)).flatMap(([, c]) => c));
  const later = new Set([...operations.values()].flat().filter((record) => !firstScreens.has(record)));
  const entryModules = () => Object.keys(chunks.find((chunk) => isEntryFile(chunk.fileName))?.modules ?? {});

  it('should read a converter for every operation of the API client', () => {
    expect(operations.size).toBeGreaterThan(20);
    for (const [name, records] of operations) expect(records, name).toHaveLength(1);
    expect(firstScreens.size).toBeGreaterThan(0);
    expect(later.size).toBeGreaterThan(0);
  });

  it("should hold the first screen's converters and none of a later screen's", () => {
    const inEntry = [
      ...new Set(
        entryModules()
          .filter((id) => CONVERTER_MODULE.test(id))
          .map(moduleName),
      ),
    ];
    expect([...firstScreens].filter((record) => !inEntry.includes(record))).toEqual([]);
    expect(inEntry.filter((record) => !firstScreens.has(record))).toEqual([]);
  });

  it("should still build every later screen's converter, outside the entry", () => {
    const elsewhere = chunks
      .filter((chunk) => !isEntryFile(chunk.fileName))
      .flatMap((chunk) => Object.keys(chunk.modules))
      .map(moduleName);
    expect([...later].filter((record) => !elsewhere.includes(record))).toEqual([]);
  });
});
