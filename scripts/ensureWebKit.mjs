// Finds WebKit for the second run of browser tests: WebKitGTK's WebDriver with its MiniBrowser, on a virtual
// display (xvfb-run). Installs them with apt when we are root; otherwise says what to install.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Where Debian's libwebkit2gtk-4.1 puts the browser WebKitWebDriver drives (tests/e2e/support/webkitEngine.ts).
export const MINI_BROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const PACKAGES = 'webkit2gtk-driver xvfb xauth';

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim() || null;
  } catch {
    return null;
  }
}

const present = () => Boolean(onPath('WebKitWebDriver') && onPath('xvfb-run') && existsSync(MINI_BROWSER));

export function ensureWebKit() {
  if (present()) return;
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
  if (!present()) {
    throw new Error(
      `Browser tests in WebKit need WebKitWebDriver, its MiniBrowser and xvfb-run (Debian: \`sudo apt-get install ${PACKAGES}\`).`,
    );
  }
}
