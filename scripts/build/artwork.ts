import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = 'virtual:kg-artwork/';
// A whole string literal naming one module picture, as screens write it: "images/icon_help.png".
const LITERAL = /(['"])images\/([A-Za-z0-9_-]+)\.(?:png|jpe?g|gif|webp|svg)\1/g;

/** The SVG text as a data: URL, percent-encoding only what a URL or a CSS url() cannot hold. */
export function svgDataUrl(svg: string): string {
  const text = svg
    .trim()
    .replace(/\s*\n\s*/g, ' ')
    .replace(/"/g, "'");
  return `data:image/svg+xml,${text.replace(/[%#<>\u0080-\uffff]/g, (c) => encodeURIComponent(c))}`;
}

/**
 * Ids made unique per picture, so pictures drawn inline side by side do not take each other's gradients.
 */
export function scopeSvgIds(svg: string, name: string): string {
  return svg
    .replace(/\bid=(['"])([^'"]+)\1/g, (_m, q: string, id: string) => `id=${q}${name}-${id}${q}`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${name}-${id})`)
    .replace(/\bhref=(['"])#([^'"]+)\1/g, (_m, q: string, id: string) => `href=${q}#${name}-${id}${q}`);
}

/**
 * Our artwork is small vector art: every picture a module file names by a literal "images/…" path is built into
 * the chunk that names it as a data: URL, so a screen fetches no icons before (or while) it asks for its data.
 * `assetUrl` passes data: URLs through; pictures named at run time still load from images/. Each one is registered
 * as built artwork, which `ArtImage` may draw as inline markup.
 */
export function inlineArtwork(imagesDir: string, moduleDir: string): Plugin {
  const REGISTRY = path.join(moduleDir, 'utils/assets/builtArtwork.ts');
  return {
    name: 'kg:inline-artwork',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const url = svgDataUrl(scopeSvgIds(fs.readFileSync(path.join(imagesDir, `${name}.svg`), 'utf8'), name));
      return `import { builtArtwork } from '${REGISTRY}';\nexport default builtArtwork(${JSON.stringify(url)});`;
    },
    transform(code, id) {
      if (!id.startsWith(moduleDir) || !/\.(ts|vue)$/.test(id) || !code.includes('images/')) return null;
      const names = new Set<string>();
      const replaced = code.replace(LITERAL, (literal, _quote: string, name: string) => {
        if (!fs.existsSync(path.join(imagesDir, `${name}.svg`))) return literal;
        names.add(name);
        return `__kgArtwork_${name.replace(/-/g, '_')}`;
      });
      if (names.size === 0) return null;
      const imports = [...names]
        .map((name) => `import __kgArtwork_${name.replace(/-/g, '_')} from '${PREFIX}${name}';`)
        .join('\n');
      return { code: `${imports}\n${replaced}`, map: null };
    },
  };
}
