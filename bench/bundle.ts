// Initial JavaScript and CSS (gzip) of each entry point's first load, against a baseline Vite app with Vue and the
// same Vant components, built here from the installed packages.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { signedIn, startBenchServer } from './benchServer';
import { launchChromium, phoneContext, type Identity } from './browser';
import { builtDist } from './builtModule';
import { mark, round } from './stats';

const repo = fileURLToPath(new URL('..', import.meta.url));
const ENTRIES = ['main', 'toPageAirQuality', 'toPageObserve', 'toPageCookBook', 'kindergartenFastEnrollment'];
const gzipSize = (data: Buffer | string) => zlib.gzipSync(data, { level: 9 }).length;
const kb = (bytes: number) => round(bytes / 1024, 1);

/** JS and CSS bytes (gzip) an entry point loads until the network has been quiet for half a second. */
async function firstLoad(browser: Browser, identity: Identity, url: string) {
  const context = await phoneContext(browser, identity);
  const sizes = new Map<string, { kind: 'js' | 'css'; bytes: number }>();
  const pending: Promise<void>[] = [];
  context.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    const kind = /javascript/.test(type) ? 'js' : /text\/css/.test(type) ? 'css' : null;
    if (!kind || sizes.has(response.url())) return;
    pending.push(
      response.body().then(
        (body) => void sizes.set(response.url(), { kind, bytes: gzipSize(body) }),
        () => undefined,
      ),
    );
  });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    await Promise.all(pending);
    const sum = (kind: 'js' | 'css') =>
      [...sizes.values()].filter((s) => s.kind === kind).reduce((a, s) => a + s.bytes, 0);
    return { js: sum('js'), css: sum('css'), files: sizes.size };
  } finally {
    await context.close();
  }
}

/** The Vant names and style folders the module imports. */
function vantUsage(): { names: string[]; styles: string[] } {
  const names = new Set<string>();
  const styles = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'vant'/g))
          for (const part of m[1].split(',')) {
            const name = part
              .trim()
              .split(/\s+as\s+/)[0]
              .trim();
            if (name && !name.startsWith('type ')) names.add(name);
          }
        for (const m of text.matchAll(/import\s*'vant\/es\/([a-z-]+)\/style(?:\/index)?'/g)) styles.add(m[1]);
      }
    }
  };
  walk(path.join(repo, 'src', 'module'));
  return { names: [...names].sort(), styles: [...styles].sort() };
}

/** Builds the baseline app next to the installed packages and sums its JS and CSS (gzip). */
async function baselineSize(): Promise<{ js: number; css: number; components: string[] }> {
  const { names, styles } = vantUsage();
  const dir = fs.mkdtempSync(path.join(repo, 'node_modules', '.bench-baseline-'));
  try {
    const plugins = names.filter((n) => /^[A-Z]/.test(n));
    const functions = names.filter((n) => !/^[A-Z]/.test(n));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8"></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
    );
    fs.writeFileSync(
      path.join(dir, 'main.ts'),
      [
        "import { createApp, h } from 'vue';",
        `import { ${names.join(', ')} } from 'vant';`,
        ...styles.map((s) => `import 'vant/es/${s}/style';`),
        "const app = createApp({ render: () => h('div', 'baseline') });",
        ...plugins.map((p) => (p === 'Lazyload' ? 'app.use(Lazyload, { lazyComponent: true });' : `app.use(${p});`)),
        "app.mount('#app');",
        `Object.assign(window, { ${functions.join(', ')} });`,
      ].join('\n'),
    );
    const outDir = path.join(dir, 'dist');
    await build({ root: dir, configFile: false, logLevel: 'warn', base: './', build: { outDir } });
    const assets = fs.readdirSync(path.join(outDir, 'assets'));
    const sum = (ext: string) =>
      assets
        .filter((f) => f.endsWith(ext))
        .reduce((a, f) => a + gzipSize(fs.readFileSync(path.join(outDir, 'assets', f))), 0);
    return { js: sum('.js'), css: sum('.css'), components: names };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs the section and prints its table. */
export async function benchBundle(): Promise<void> {
  const dist = await builtDist();
  const server = await startBenchServer({ distDir: dist });
  const browser = await launchChromium();
  try {
    const { identity } = await signedIn(server.address);
    const baseline = await baselineSize();
    const base = baseline.js + baseline.css;
    console.log(
      `\nInitial JS + CSS (gzip level 9) of each entry's first load; baseline: Vite + Vue + ${baseline.components.join(', ')}`,
    );
    const rows = [];
    for (const entry of ENTRIES) {
      const s = await firstLoad(browser, identity, `${server.address}/module/index.html?entry=${entry}`);
      const total = s.js + s.css;
      rows.push({
        entry,
        'JS KB': kb(s.js),
        'CSS KB': kb(s.css),
        'total KB': kb(total),
        'baseline KB': kb(base),
        ratio: round(total / base),
        files: s.files,
        'met (≤ 120 KB, ≤ 1.2×)': mark(total <= 120 * 1024 && total / base <= 1.2),
      });
    }
    console.table(rows);
  } finally {
    await browser.close();
    await server.stop();
  }
}
