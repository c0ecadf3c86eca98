import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const VANT_CSS = /[\\/]vant[\\/].*\.css$/;
const INLINE_WOFF2 = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/;

/**
 * The UI kit's icon font is inlined as data:, with a copy on a third-party host as fallback. The module loads
 * nothing from hosts we do not run (a page under a strict policy, or offline in an app), so the fallback goes.
 */
export function iconFontWithoutFallback(): Plugin {
  return {
    name: 'kg:icon-font-without-fallback',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_CSS.test(id)) return null;
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("[^"]*"\)/g, '');
    },
  };
}

/**
 * Over http(s) the icon font becomes a file of its own: a browser fetches a font only when a glyph of it is drawn,
 * and our screens draw none at start, so two thirds of the kit's CSS no longer sit in front of the first screen.
 * (A file:// page keeps it inline: fonts are cross-origin requests there.)
 */
export function iconFontAsFile(cacheDir: string): Plugin {
  return {
    name: 'kg:icon-font-as-file',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!VANT_CSS.test(file)) return null;
      const match = INLINE_WOFF2.exec(code);
      if (!match) return null;
      fs.mkdirSync(cacheDir, { recursive: true });
      const font = path.join(cacheDir, 'vant-icon.woff2');
      fs.writeFileSync(font, Buffer.from(match[1], 'base64'));
      const relative = path.relative(path.dirname(file), font).split(path.sep).join('/');
      return code.replace(match[0], `url(${JSON.stringify(relative)})`);
    },
  };
}
