// Initial JavaScript and CSS (gzip) of each entry point's first load (until its first data is drawn, or the network
// is quiet), each against a skeleton of its own: a Vite app with Vue and only the Vant parts that entry loads in that
// time (read from the styles it loads), built here from the installed packages.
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

// An entry's first load is what it asks for until its first screen is open (the module marks the moment in the
// page's timeline): the summary's figures drawn; for the entries that wait for the host, which this bench does not
// play, the gate's own time limit. What follows (the list's and the messages' kit code) is not its first load.
const FIRST_SCREEN_OPEN_MARK = 'kg-first-screen-open';

/** JS and CSS bytes (gzip) an entry point asks for until its first screen is open. */
async function firstLoad(browser: Browser, identity: Identity, url: string) {
  const context = await phoneContext(browser, identity);
  const sizes = new Map<string, { kind: 'js' | 'css'; bytes: number; parts: string[] }>();
  const pending: Promise<void>[] = [];
  context.on('response', (response) => {
    const type = response.headers()['content-type'] ?? '';
    const kind = /javascript/.test(type) ? 'js' : /text\/css/.test(type) ? 'css' : null;
    if (!kind || sizes.has(response.url())) return;
    pending.push(
      response.body().then(
        (body) => {
          const parts = kind === 'css' ? vantPartsOf(body.toString('utf8')) : [];
          sizes.set(response.url(), { kind, bytes: gzipSize(body), parts });
        },
        () => undefined,
      ),
    );
  });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    await Promise.all(pending);
    const askedBefore = await page.evaluate((mark) => {
      const until = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= until)
        .map((e) => e.name);
    }, FIRST_SCREEN_OPEN_MARK);
    const first = [...sizes.entries()].filter(([file]) => askedBefore.includes(file)).map(([, s]) => s);
    const sum = (kind: 'js' | 'css') => first.filter((s) => s.kind === kind).reduce((a, s) => a + s.bytes, 0);
    const parts = [...new Set(first.flatMap((s) => s.parts))].sort();
    return { js: sum('js'), css: sum('css'), files: first.length, parts };
  } finally {
    await context.close();
  }
}

const VANT_PARTS = new Set(
  fs
    .readdirSync(path.join(repo, 'node_modules', 'vant', 'es'), { withFileTypes: true })
    .filter(
      (entry) =>
        entry.isDirectory() && fs.existsSync(path.join(repo, 'node_modules', 'vant', 'es', entry.name, 'style')),
    )
    .map((entry) => entry.name),
);

/** The Vant parts whose styles a style sheet holds (".van-nav-bar__title" is the nav bar's), by folder name. */
function vantPartsOf(css: string): string[] {
  const found = new Set<string>();
  for (const m of css.matchAll(/\.van-([a-z]+(?:-[a-z]+)*)/g)) if (VANT_PARTS.has(m[1])) found.add(m[1]);
  return [...found];
}

const pascal = (folder: string) => folder.replace(/(^|-)([a-z])/g, (_, _dash, letter: string) => letter.toUpperCase());

/** Builds a skeleton with Vue and these Vant parts (component and style each) and sums its JS and CSS (gzip). */
async function skeletonSize(parts: readonly string[]): Promise<{ js: number; css: number }> {
  const dir = fs.mkdtempSync(path.join(repo, 'node_modules', '.bench-baseline-'));
  try {
    const names = parts.map(pascal);
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8"></head><body><div id="app"></div><script type="module" src="./main.ts"></script></body></html>',
    );
    fs.writeFileSync(
      path.join(dir, 'main.ts'),
      [
        "import { createApp, h } from 'vue';",
        ...(names.length ? [`import { ${names.join(', ')} } from 'vant';`] : []),
        ...parts.map((s) => `import 'vant/es/${s}/style';`),
        "const app = createApp({ render: () => h('div', 'baseline') });",
        ...names.map((p) => `app.use(${p});`),
        "app.mount('#app');",
      ].join('\n'),
    );
    const outDir = path.join(dir, 'dist');
    await build({ root: dir, configFile: false, logLevel: 'warn', base: './', build: { outDir } });
    const assets = fs.readdirSync(path.join(outDir, 'assets'));
    const sum = (ext: string) =>
      assets
        .filter((f) => f.endsWith(ext))
        .reduce((a, f) => a + gzipSize(fs.readFileSync(path.join(outDir, 'assets', f))), 0);
    return { js: sum('.js'), css: sum('.css') };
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
    console.log(
      "\nInitial JS + CSS (gzip level 9) of each entry's first load, against a skeleton of Vite + Vue + the Vant parts that entry loads at start",
    );
    const rows = [];
    const skeletons = new Map<string, Promise<{ js: number; css: number }>>();
    for (const entry of ENTRIES) {
      const s = await firstLoad(browser, identity, `${server.address}/module/index.html?entry=${entry}`);
      const key = s.parts.join(',');
      if (!skeletons.has(key)) skeletons.set(key, skeletonSize(s.parts));
      const skeleton = await skeletons.get(key)!;
      const base = skeleton.js + skeleton.css;
      const total = s.js + s.css;
      rows.push({
        entry,
        'JS KB': kb(s.js),
        'CSS KB': kb(s.css),
        'total KB': kb(total),
        'skeleton KB': kb(base),
        ratio: round(total / base),
        files: s.files,
        'met (≤ 120 KB, ≤ 1.2×)': mark(total <= 120 * 1024 && total / base <= 1.2),
        'Vant parts at start': s.parts.join(' '),
      });
    }
    console.table(rows);
  } finally {
    await browser.close();
    await server.stop();
  }
}
