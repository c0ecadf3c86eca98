import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The build draws a picture of ours into the code only where a file names it by a whole literal ("images/x.png"); a
// path put together at run time loads it as a file, and each drawing of an SVG file costs a document of its own.
const BUILT_AT_RUN_TIME = /`images\/[^`]*\$\{|['"]images\/[^'"]*['"]\s*\+/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The picture paths `code` puts together at run time. */
export function picturesBuiltAtRunTime(code: string): string[] {
  return [...code.matchAll(BUILT_AT_RUN_TIME)].map((found) => found[0]);
}

describe('our pictures', () => {
  it('should be named by a literal path everywhere in the module', () => {
    const found = sources('src/module').flatMap((file) =>
      picturesBuiltAtRunTime(readFileSync(file, 'utf8')).map((path) => `${file}: ${path}`),
    );
    expect(found).toEqual([]);
  });

  it.each([
    ['a template literal', 'assetUrl(`images/icon_${name}.png`)', 1],
    ['a sum', "assetUrl('images/' + name + '.png')", 1],
    ['a literal', "assetUrl('images/icon_help.png')", 0],
  ])('should tell %s', (_kind, code, count) => {
    expect(picturesBuiltAtRunTime(code)).toHaveLength(count);
  });
});
