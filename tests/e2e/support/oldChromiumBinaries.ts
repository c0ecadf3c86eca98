import {
  chmodSync,
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createBrotliDecompress } from 'node:zlib';

// Old Chromium builds, as npm packages made for serverless platforms carry them: one brotli-compressed executable
// each. They are unpacked once into node_modules/.cache, so `npm ci` on a clean clone is all that is needed.

/** The old engines the roads run in: the npm alias that carries each build. */
export const OLD_CHROMIUMS = [
  { name: 'chromium72', major: 72 },
  { name: 'chromium80', major: 80 },
  { name: 'chromium88', major: 88 },
] as const;

export type OldChromium = (typeof OLD_CHROMIUMS)[number];

const require = createRequire(import.meta.url);
const CACHE = join(process.cwd(), 'node_modules', '.cache', 'old-chromium');

/** The packed executable inside the package: `bin/chromium.br`, or the one `bin/chromium-<version>.br` of older ones. */
function packedBinary(name: string): string {
  const bin = join(dirname(require.resolve(`${name}/package.json`)), 'bin');
  const packed = readdirSync(bin).find((file) => /^chromium(-[\d.]+)?\.br$/.test(file));
  if (!packed) throw new Error(`${name}: no chromium*.br in ${bin}`);
  return join(bin, packed);
}

/** The executable of an old build, unpacked on first use (a half-written one never takes the final name). */
export async function oldChromiumPath(name: OldChromium['name']): Promise<string> {
  const version = require(`${name}/package.json`).version as string;
  const target = join(CACHE, `${name}-${version}`, 'chromium');
  if (existsSync(target)) return target;
  mkdirSync(dirname(target), { recursive: true });
  const partial = `${target}.${process.pid}.part`;
  await pipeline(createReadStream(packedBinary(name)), createBrotliDecompress(), createWriteStream(partial));
  chmodSync(partial, 0o755);
  renameSync(partial, target);
  return target;
}
