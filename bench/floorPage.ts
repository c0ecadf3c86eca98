import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const repo = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds a Vue-only floor page (`main`, a script text) from the installed packages into `module/<name>/` of the
 * build, so it is served from the module's origin and folder.
 */
export async function buildFloorPage(dist: string, name: string, main: string): Promise<void> {
  const dir = fs.mkdtempSync(path.join(repo, 'node_modules', '.bench-floor-'));
  try {
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
    );
    fs.writeFileSync(path.join(dir, 'main.ts'), main);
    const outDir = path.join(dist, 'module', name);
    await build({ root: dir, configFile: false, logLevel: 'warn', base: './', build: { outDir, emptyOutDir: true } });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
