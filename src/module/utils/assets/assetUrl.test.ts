/*
 * Checks the mapping from asset path to served URL, first on fixed examples, then against the
 * module's own sources. The second test walks the `.ts` and `.vue` files under the module root,
 * picks out quoted image paths and looks for the mapped SVG in `public`. Misses are collected, so
 * one failure lists them together.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assetUrl } from './assetUrl';

const moduleRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const publicRoot = join(moduleRoot, 'public');
// Only literals that start with the asset folder; URLs that merely contain "images/" are network images.
const ASSET_REFERENCE = /(?<=['"`])images\/[A-Za-z0-9_-]+\.(?:png|gif|jpe?g|webp|svg)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'public' ? [] : sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) ? [path] : [];
  });
}

describe('assetUrl', () => {
  it.each([
    ['images/activity_title_back_new.png', '/images/activity_title_back_new.svg'],
    ['images/loading_generate.gif', '/images/loading_generate.svg'],
    ['/images/icon_help.png', '/images/icon_help.svg'],
    ['https://cdn.example.com/images/a.png', 'https://cdn.example.com/images/a.png'],
  ])('should map %s to %s', (path, expected) => {
    expect(assetUrl(path)).toBe(new URL(expected, document.baseURI).href);
  });

  it('should find our artwork for every image path the module names', () => {
    const missing: string[] = [];
    // This file lies under the root too, so its own `images/loading_generate.gif` needs artwork;
    // `/images/icon_help.png` is not matched, because a slash follows the quote.
    for (const file of sourceFiles(moduleRoot)) {
      for (const [reference] of readFileSync(file, 'utf8').matchAll(ASSET_REFERENCE)) {
        // Only the path is kept, such as `/images/icon_help.svg`, so that it can be joined to the
        // folder on disk.
        const served = new URL(assetUrl(reference)).pathname;
        if (!existsSync(join(publicRoot, served))) missing.push(`${relative(moduleRoot, file)}: ${reference}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
