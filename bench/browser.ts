import fs from 'node:fs';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Headless Chromium: CHROMIUM_PATH, else Debian's /usr/bin/chromium. */
export function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!fs.existsSync(executablePath)) throw new Error(`Chromium not found at ${executablePath}; set CHROMIUM_PATH`);
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

export type Identity = { user_uuid: string; user_kid: number; user_type: number; token: string; refresh_token: string };

/** The phone every page bench runs in. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** The settings a native host writes for the signed-in account on the bench's device. */
export function benchSettings(identity: Identity): Record<string, unknown> {
  return {
    ...identity,
    device_id: 'bench-device',
    device_model_info: 'Pixel 8',
    device_os_version: '14',
    device_manufacturer_info: 'Google',
    app_version: '6.3.0',
  };
}

/**
 * A fresh phone-sized context (cold cache) whose localStorage already holds the signed-in settings, as a native
 * host writes them before it loads the module.
 */
export async function phoneContext(browser: Browser, identity: Identity): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  const settings = benchSettings(identity);
  await context.addInitScript((values: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`kgstaff.${key}`, JSON.stringify(value));
  }, settings);
  return context;
}
