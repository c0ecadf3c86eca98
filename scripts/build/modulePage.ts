import fs from 'node:fs';
import path from 'node:path';
import { build, type InlineConfig, type Plugin, type Rollup, type UserConfig } from 'vite';
import { moduleChunkGroups } from './chunkGroups.ts';
import { MODULE_LOADER } from './moduleLoader.ts';

export type ModulePageOptions = {
  shared: UserConfig;
  outDir: string;
  modulePage: string;
  moduleEntry: string;
  /** The small first chunk the loader starts beside the entry: configuration and first requests. */
  firstChunk: string;
  /** Plug-ins of the http(s) build only (the icon font as a file). */
  splitPlugins: Plugin[];
};

const ASSET_NAMES = 'assets/module-[hash][extname]';
const ENTRY_NAMES = 'assets/module-[hash].js';
const FIRST_NAME = 'first';
const FIRST_NAMES = `assets/module-${FIRST_NAME}-[hash].js`;
const CHUNK_NAMES = 'assets/module-[name]-[hash].js';

/** The entry file: "module-" and the hash alone, where every other chunk has its name between them. */
export function isEntryFile(file: string): boolean {
  return /(?:^|\/)module-[\w-]{8}\.js$/.test(file);
}

function outputsOf(result: Awaited<ReturnType<typeof build>>): Rollup.OutputBundle[keyof Rollup.OutputBundle][] {
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((output) => ('output' in output ? output.output : []));
}

function isFirstFile(file: string): boolean {
  return new RegExp(`(?:^|/)module-${FIRST_NAME}-[\\w-]{8}\\.js$`).test(file);
}

/** The page's tags of one kind: `<script type="module" src>`, `<link rel="modulepreload">`, `<link rel="stylesheet">`. */
function takeTags(html: string, pattern: RegExp): { html: string; urls: string[] } {
  const urls: string[] = [];
  const rest = html.replace(pattern, (_tag, url: string) => {
    urls.push(url);
    return '';
  });
  return { html: rest, urls };
}

/** What the build tells other plug-ins and tests: the split build's chunks of its last run. */
export type ModulePageApi = { splitChunks(): readonly Rollup.OutputChunk[] };

/**
 * The module page is built twice, after the dev host: code-split ES modules for http(s) pages (each route's screen
 * in a chunk of its own, loaded when the route opens) and one classic script for file:// pages, where a native app
 * loads the bundle from its files. The page's one script, a tiny classic loader, picks between them.
 */
export function modulePageBuild(options: ModulePageOptions): Plugin<ModulePageApi> {
  const { shared } = options;
  // The outer build's own folder (a bench builds into a temp one), not only the default.
  let outDir = options.outDir;
  const common = (plugins: Plugin[]): InlineConfig => ({
    ...shared,
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    plugins: [...(shared.plugins ?? []), ...plugins],
  });
  let splitChunks: Rollup.OutputChunk[] = [];
  return {
    name: 'kg:module-page-build',
    api: { splitChunks: () => splitChunks },
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const split = outputsOf(
        await build({
          ...common(options.splitPlugins),
          build: {
            ...shared.build,
            outDir,
            emptyOutDir: false,
            // The loader adds the preloads itself, only where module scripts may run. A later screen's chunk names the
            // entry among its dependencies, but the page's script has loaded it already: no preload for it.
            // The first chunk is started by the loader as a script of its own: no preload for it either.
            modulePreload: {
              polyfill: false,
              resolveDependencies: (_file, deps, { hostType }) =>
                deps.filter((dep) => !isFirstFile(dep) && (hostType === 'html' || !isEntryFile(dep))),
            },
            rollupOptions: {
              input: { module: options.modulePage, [FIRST_NAME]: options.firstChunk },
              // The entry imports the first chunk, so what they share stays in the first chunk: one file, no third.
              preserveEntrySignatures: 'allow-extension',
              output: {
                entryFileNames: (chunk) => (chunk.name === FIRST_NAME ? FIRST_NAMES : ENTRY_NAMES),
                chunkFileNames: CHUNK_NAMES,
                assetFileNames: ASSET_NAMES,
                codeSplitting: moduleChunkGroups(options.modulePage, options.firstChunk),
              },
            },
          },
        }),
      );
      const classic = outputsOf(
        await build({
          ...common([]),
          build: {
            ...shared.build,
            outDir,
            emptyOutDir: false,
            write: true,
            cssCodeSplit: false,
            chunkSizeWarningLimit: 1200,
            rollupOptions: {
              input: { classic: options.moduleEntry },
              // One classic script has no chunks to load, so the loader's import.meta is never read.
              onwarn(warning, warn) {
                if (warning.code !== 'EMPTY_IMPORT_META') warn(warning);
              },
              output: {
                format: 'iife',
                entryFileNames: 'assets/module-classic-[hash].js',
                assetFileNames: 'assets/module-classic-[hash][extname]',
              },
            },
          },
        }),
      );
      const classicScript = classic.find((item) => item.type === 'chunk' && item.isEntry)?.fileName;
      const classicCss = classic.filter((item) => item.fileName.endsWith('.css')).map((item) => item.fileName);
      if (!classicScript) throw new Error('the classic module build produced no script');

      const pageFile = path.join(outDir, 'module', 'index.html');
      let html = fs.readFileSync(pageFile, 'utf8');
      const script = takeTags(html, /\s*<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/g);
      const preloads = takeTags(script.html, /\s*<link rel="modulepreload"[^>]*\shref="([^"]+)"[^>]*>/g);
      const styles = takeTags(preloads.html, /\s*<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>/g);
      if (script.urls.length !== 1) throw new Error('the module page should have exactly one module script');
      splitChunks = split.filter((item) => item.type === 'chunk');
      const entries = split.filter((item) => item.type === 'chunk' && isEntryFile(item.fileName));
      if (entries.length !== 1 || !script.urls[0].endsWith(entries[0].fileName))
        throw new Error('the entry file is no longer told from the chunks by its name (see isEntryFile)');
      const first = split.find((item) => item.type === 'chunk' && item.isEntry && item.name === FIRST_NAME);
      if (!first) throw new Error('the split module build produced no first chunk');
      html = styles.html.replace(/\n\s*<\/head>/, '\n  </head>');

      // Inline: a file of its own would cost a round trip before the module's script and config.json are asked for.
      // The reference server allows exactly this script by its hash.
      const attributes = [
        `data-first="${script.urls[0].replace(entries[0].fileName, first.fileName)}"`,
        `data-module="${script.urls[0]}"`,
        `data-preload="${preloads.urls.join(' ')}"`,
        `data-css="${styles.urls.join(' ')}"`,
        `data-classic="../${classicScript}"`,
        `data-classic-css="${classicCss.map((file) => `../${file}`).join(' ')}"`,
      ];
      html = html.replace('\n  </head>', `\n    <script ${attributes.join(' ')}>${MODULE_LOADER}</script>\n  </head>`);
      fs.writeFileSync(pageFile, html);
    },
  };
}
