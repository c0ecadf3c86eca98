import { createHash } from 'node:crypto';
import fs from 'node:fs';

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The policy sources ('sha256-…') of the inline scripts in an HTML text. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1])
    .filter((text) => text.trim() !== '')
    .map((text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
}

/**
 * The hashes of the inline scripts of our own built pages, read again whenever a page file changes (a rebuild while
 * the server runs). Only these exact scripts may run; the policy allows no other inline script.
 */
export function builtPageScriptSources(pageFiles: string[]): () => string[] {
  const cache = new Map<string, { mtimeMs: number; sources: string[] }>();
  return () =>
    pageFiles.flatMap((file) => {
      let stat: fs.Stats;
      try {
        stat = fs.statSync(file);
      } catch {
        return [];
      }
      const known = cache.get(file);
      if (known && known.mtimeMs === stat.mtimeMs) return known.sources;
      const sources = inlineScriptSources(fs.readFileSync(file, 'utf8'));
      cache.set(file, { mtimeMs: stat.mtimeMs, sources });
      return sources;
    });
}
