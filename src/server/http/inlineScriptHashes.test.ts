/*
 * Checks that the hashes cover exactly the text between the script tags, and that the sources of a
 * built page follow its file on disk, from missing to written to rewritten.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { builtPageScriptSources, inlineScriptSources } from './inlineScriptHashes';

const source = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inline script hashes', () => {
  it('should hash the text of each inline script, not scripts loaded from a file or empty ones', () => {
    // Of these five scripts two have a src and one holds only a space, so two hashes remain, in
    // page order.
    const html = `<script data-a="1">var a = '中';</script><script src="x.js"></script><script type="module" src="y.js">
</script><script> </script><SCRIPT>b()</SCRIPT>`;
    expect(inlineScriptSources(html)).toEqual([source("var a = '中';"), source('b()')]);
  });

  it('should read a rebuilt page again and name none while there is no page', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kg-hash-'));
    const page = path.join(dir, 'index.html');
    const sources = builtPageScriptSources([page]);
    expect(sources()).toEqual([]);
    fs.writeFileSync(page, '<script>one()</script>');
    expect(sources()).toEqual([source('one()')]);
    fs.writeFileSync(page, '<script>two()</script>');
    // The cache compares mtimeMs, and two quick writes could carry the same one; setting it 5 s
    // ahead makes the second write count as a change.
    fs.utimesSync(page, new Date(), new Date(Date.now() + 5000));
    expect(sources()).toEqual([source('two()')]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
