import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { watchAccessibility } from './accessibilityGuard';

export type EntryName = 'main' | 'toPageAirQuality' | 'toPageObserve' | 'toPageCookBook' | 'kindergartenFastEnrollment';
export type DemoAccount = 'leader' | 'teacher' | 'leader2';

/** The server started by the global setup. */
export function baseUrl(): string {
  return inject('baseUrl');
}

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH');
  }
}

const cspViolations: string[] = [];

/** The content-policy violations reported since the last call (the e2e setup fails a test that caused any). */
export function takeCspViolations(): string[] {
  return cspViolations.splice(0);
}

// Every page and frame of the context reports each violation of the server's content policy.
async function watchContentPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__kgCspViolation', (source, text: string) =>
    cspViolations.push(`${source.frame.url()}: ${text}`),
  );
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __kgCspViolation?: (text: string) => void }).__kgCspViolation;
      report?.(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline code'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
}

/** Headless Chromium kept off the network it cannot reach anyway; every context it makes watches the policy and accessibility. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchContentPolicy(context);
    await watchAccessibility(context);
    return context;
  };
  return browser;
}

/** A phone-sized context (the dev host frame itself is desktop-sized; the module runs in its phone frame). */
export function newDesktopContext(browser: Browser, userAgent?: string): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN', userAgent });
}

/**
 * Opens the dev host at an entry point, signed in as a demo account; resolves with the module's frame.
 * By default it waits until the host's start finished (the first screen answered the host's start calls);
 * `drawnOnly` waits just for the first screen to be drawn; `server` is another server than the shared one.
 */
export async function openEntry(
  page: Page,
  entry: EntryName,
  as: DemoAccount = 'leader',
  options: { drawnOnly?: boolean; server?: string } = {},
): Promise<Frame> {
  await page.goto(`${options.server ?? baseUrl()}/?entry=${entry}&as=${as}`);
  if (options.drawnOnly) {
    await page.waitForFunction(
      () => {
        const frame = document.querySelector<HTMLIFrameElement>('[data-testid="module-frame"]');
        return (frame?.contentDocument?.getElementById('app')?.childElementCount ?? 0) > 0;
      },
      undefined,
      { timeout: 30_000 },
    );
  } else {
    await page.waitForFunction(
      () => {
        const host = (window as unknown as { devHost?: { isReady?: boolean } }).devHost;
        return host?.isReady === true;
      },
      undefined,
      { timeout: 30_000 },
    );
  }
  const frame = page.frames().find((candidate) => candidate.url().includes('/module/'));
  if (!frame) throw new Error('The module frame is not there');
  return frame;
}

/** Calls of the module on the host, as the dev host recorded them. */
export function hostCalls(page: Page): Promise<{ channel: string; method: string; args: unknown }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { devHost: { calls: { channel: string; method: string; args: unknown }[] } }).devHost.calls,
  );
}

/** A signed-in POST to the reference server, to compare screens with the server's own figures. */
export async function apiPost(
  path: string,
  params: Record<string, string | number>,
  as: DemoAccount = 'leader',
  env = 'production',
) {
  const signIn = await fetch(`${baseUrl()}/api/${env}/auth/signIn?account=${as}`, { method: 'POST' });
  const identity = (await signIn.json()).result as {
    user_uuid: string;
    user_kid: number;
    token: string;
    refresh_token: string;
  };
  const query = new URLSearchParams({
    uuid: identity.user_uuid,
    kid: String(identity.user_kid),
    userType: '2',
    ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])),
  });
  const reply = await fetch(`${baseUrl()}/api/${env}/${path.replace(/^\//, '')}?${query}`, {
    method: 'POST',
    headers: { Authorization: `Bearer:${identity.token}`, Token: identity.refresh_token, uuid: identity.user_uuid },
  });
  return reply.json();
}

/** A signed-in POST of a JSON body (a save), as the module sends one. */
export async function apiPostJson(path: string, body: Record<string, unknown>, as: DemoAccount = 'leader') {
  const signIn = await fetch(`${baseUrl()}/api/production/auth/signIn?account=${as}`, { method: 'POST' });
  const identity = (await signIn.json()).result as { user_uuid: string; token: string; refresh_token: string };
  const reply = await fetch(`${baseUrl()}/api/production/${path.replace(/^\//, '')}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer:${identity.token}`,
      Token: identity.refresh_token,
      uuid: identity.user_uuid,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ uuid: identity.user_uuid, ...body }),
  });
  return reply.json();
}

/** Sends a host call from the dev host and resolves with the module's reply. */
export function hostSend(page: Page, channel: string, method: string, args: unknown = null): Promise<unknown> {
  return page.evaluate(
    ([c, m, a]) =>
      (window as unknown as { devHost: { send(c: unknown, m: unknown, a: unknown): Promise<unknown> } }).devHost.send(
        c,
        m,
        a,
      ),
    [channel, method, args] as const,
  );
}
