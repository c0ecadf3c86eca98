import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const repo = fileURLToPath(new URL('..', import.meta.url));
let built: Promise<string> | null = null;

/**
 * Builds the module and dev host as `npm run build` does, into a temp folder (once per bench run); `BENCH_DIST`
 * names a build to measure instead (it is left in place).
 */
export function builtDist(): Promise<string> {
  const given = process.env.BENCH_DIST;
  if (given) return Promise.resolve(path.resolve(given));
  built ??= (async () => {
    const outDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kg-bench-dist-')), 'dist');
    await build({
      configFile: path.join(repo, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    return outDir;
  })();
  return built;
}

/** Removes the temp build. */
export async function removeBuiltDist(): Promise<void> {
  if (!built) return;
  const dir = await built;
  fs.rmSync(path.dirname(dir), { recursive: true, force: true });
  built = null;
}
