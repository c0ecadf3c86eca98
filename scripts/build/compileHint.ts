import type { Plugin } from 'vite';

/** V8's mark for a file whose functions run as it loads: compiled at once, off the main thread while it streams. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint on the first line of the entry chunks (the entry and the first chunk: nearly everything in them
 * runs before the first screen shows). Other engines read it as a comment. Last of all, since the hint counts only
 * on a file's first line and the build adds a line of its own at the top of the entry.
 */
export function compileHintOnEntries(): Plugin {
  return {
    name: 'kg:compile-hint',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && item.isEntry) item.code = `${COMPILE_HINT}\n${item.code}`;
        }
      },
    },
  };
}
