import type { Rollup } from 'vite';

// The replies' converters of later screens (the first screen's lie in the entry) and the strict reader some use: one
// file, fetched beside the first request that needs one of them, not a file of a few hundred bytes per reply.
const CONVERTERS =
  /[\\/]src[\\/]module[\\/](?:.*[\\/]bean[\\/][^\\/]+|generated[\\/]json[\\/][^\\/]+\.g|utils[\\/]http[\\/]strictJson)\.ts$/;

type Graph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

// The UI kit's own modules (its styles included), apart from the few the first screen takes at start; with them our
// two small settings of its popups, which every sheet imports (else two files of under 200 bytes on each first open).
const KIT =
  /node_modules[\\/](?:vant|@vant)[\\/]|[\\/]src[\\/]module[\\/](?:core[\\/]kitPopupRegion|utils[\\/]a11y[\\/]popupNames)\.ts$/;

/** Every module `from` imports, directly or not, leaving out `skip`'s. */
function staticClosure(from: string, graph: Graph, skip: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>();
  const todo = [from];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id) || skip.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The split build's chunks: the first chunk and the entry each hold what they import (the entry the framework and
 * everything the first screen needs), and the UI kit's code and styles lie in one file of their own, loaded with the
 * first screen that opens a part of it. Left to itself the bundler cut the kit into a score of small files shared
 * between later screens, which the month picker's first tap fetched in waves of six. With any group of our own the
 * bundler no longer keeps what the entry shares with later screens inside the entry: hence the entry's and the first
 * chunk's groups too.
 */
export function moduleChunkGroups(entry: string, first: string): Rollup.OutputOptions['codeSplitting'] {
  let firstModules: Set<string> | null = null;
  let entryModules = new Set<string>();
  const group = (id: string, graph: Graph): string | null => {
    if (!firstModules) {
      firstModules = staticClosure(first, graph);
      entryModules = staticClosure(entry, graph, firstModules);
    }
    if (firstModules.has(id)) return 'first';
    if (entryModules.has(id)) return 'start';
    if (CONVERTERS.test(id)) return 'replies';
    return KIT.test(id) ? 'kit' : null;
  };
  return { groups: [{ name: group, debugName: 'module chunks', includeDependenciesRecursively: false }] };
}
