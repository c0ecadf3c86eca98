// Finds WebKit for the second run of browser tests: WebKitGTK's WebDriver with its MiniBrowser, on a virtual
// display (xvfb-run). Installs them with apt when we are root; otherwise says what to install.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const PACKAGES = 'webkit2gtk-driver xvfb xauth';

/** The browser WebKitWebDriver drives: MINIBROWSER_PATH, or where Debian's libwebkit2gtk-4.1 puts it. */
export function findMiniBrowser() {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const lib = '/usr/lib';
  for (const folder of existsSync(lib) ? readdirSync(lib) : []) {
    const candidate = join(lib, folder, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || null;
  } catch {
    return null;
  }
}

const present = () => Boolean(onPath('WebKitWebDriver') && onPath('xvfb-run') && findMiniBrowser());

/** The MiniBrowser's path, once WebKitWebDriver, MiniBrowser and xvfb-run are there. */
export function ensureWebKit() {
  if (present()) return findMiniBrowser();
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log(`WebKit not found: installing ${PACKAGES} with apt-get…`);
    execSync(
      `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${PACKAGES}`,
      {
        stdio: 'inherit',
        shell: '/bin/sh',
      },
    );
  }
  if (present()) return findMiniBrowser();
  throw new Error(
    `Browser tests in WebKit need WebKitWebDriver, its MiniBrowser and xvfb-run (Debian: \`sudo apt-get install ${PACKAGES}\`).`,
  );
}
