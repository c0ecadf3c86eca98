import type { AnalyticsSettings } from '../analytics/Analytics';
import { LogUtils } from '../log/LogUtils';
import { objectFromEntries } from './objectFromEntries';
import {
  BaseConstants,
  environmentBaseUrl,
  SERVER_ENVIRONMENTS,
  setEnvironmentBaseUrls,
  type ServerEnvironment,
} from './BaseConstants';

/** What config.json beside the module page configures. */
export type ModuleConfig = {
  baseUrls: Record<ServerEnvironment, string>;
  analytics: AnalyticsSettings;
};

const DEFAULT_ANALYTICS: AnalyticsSettings = { androidKey: '', iosKey: '', channel: 'default' };

let current: ModuleConfig = {
  baseUrls: objectFromEntries(SERVER_ENVIRONMENTS.map((env) => [env, environmentBaseUrl(env)] as const)),
  analytics: DEFAULT_ANALYTICS,
};

/** The configuration in force (defaults until `loadModuleConfig` has completed). */
export function moduleConfig(): ModuleConfig {
  return current;
}

declare global {
  interface Window {
    /** config.json as the module page's loader started reading it (null when that read failed). */
    kgConfigRead?: Promise<Response | null>;
  }
}

export type LoadConfigOptions = { url?: string; fetchImpl?: typeof fetch; win?: Window };

/**
 * Reads the configuration and takes over its base URLs; start entry points after it. The text comes from the host
 * (`KgNativeHost.moduleConfig()`) when it offers one, else from config.json next to the module page.
 * Rejects when it cannot be read or is not a valid configuration; the defaults then stay.
 */
export async function loadModuleConfig(options: LoadConfigOptions = {}): Promise<ModuleConfig> {
  const win = options.win ?? window;
  const parsed = parseModuleConfig(await readConfig(win, options));
  const previousProduction = current.baseUrls.production;
  setEnvironmentBaseUrls(parsed.baseUrls);
  // Only a base URL nobody has switched yet follows the file; a host's choice made meanwhile stays.
  if (BaseConstants.BASE_URL === previousProduction) BaseConstants.BASE_URL = parsed.baseUrls.production;
  current = parsed;
  LogUtils.myMsg(`module config loaded, production baseUrl:${parsed.baseUrls.production}`);
  return parsed;
}

async function readConfig(win: Window, options: LoadConfigOptions): Promise<unknown> {
  const fromHost = win.KgNativeHost?.moduleConfig;
  if (typeof fromHost === 'function') {
    const text: unknown = fromHost.call(win.KgNativeHost);
    return typeof text === 'string' ? JSON.parse(text) : text;
  }
  const url = options.url ?? new URL('config.json', win.document.baseURI).href;
  // fetch refuses file: URLs outright; XHR reads them where the WebView allows file access from files.
  if (url.startsWith('file:') && !options.fetchImpl) return JSON.parse(await readFileUrl(url));
  const reply =
    (await takeLoaderRead(win, options)) ?? (await (options.fetchImpl ?? fetch)(url, { cache: 'no-store' }));
  if (!reply.ok) throw new Error(`config.json: HTTP ${reply.status}`);
  return reply.json();
}

/** The reply of the read the page's loader started (once; a failed one is read again here). */
async function takeLoaderRead(win: Window, options: LoadConfigOptions): Promise<Response | null> {
  const started = win.kgConfigRead;
  if (!started || options.url) return null;
  delete win.kgConfigRead;
  return started;
}

function readFileUrl(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.onload = () =>
      // A file URL answers with status 0 when it was read.
      request.status === 0 || request.status === 200
        ? resolve(request.responseText)
        : reject(new Error(`config.json: status ${request.status}`));
    request.onerror = () => reject(new Error(`config.json: ${url} cannot be read from this page`));
    request.send();
  });
}

/** Checks the file's shape: four http(s) base URLs (a missing final "/" is added). */
export function parseModuleConfig(value: unknown): ModuleConfig {
  const baseUrls = (value as { baseUrls?: unknown } | null)?.baseUrls;
  if (!baseUrls || typeof baseUrls !== 'object') throw new TypeError('config.json: "baseUrls" missing');
  const urls = {} as Record<ServerEnvironment, string>;
  for (const env of SERVER_ENVIRONMENTS) {
    const url = (baseUrls as Record<string, unknown>)[env];
    if (typeof url !== 'string' || !/^https?:\/\/[^/]/.test(url))
      throw new TypeError(`config.json: baseUrls.${env} is not an http(s) URL`);
    urls[env] = url.endsWith('/') ? url : `${url}/`;
  }
  return { baseUrls: urls, analytics: parseAnalytics((value as { analytics?: unknown }).analytics) };
}

function parseAnalytics(value: unknown): AnalyticsSettings {
  if (!value || typeof value !== 'object') return DEFAULT_ANALYTICS;
  const v = value as Record<string, unknown>;
  const text = (key: string, fallback: string): string => (typeof v[key] === 'string' ? (v[key] as string) : fallback);
  return {
    androidKey: text('androidKey', DEFAULT_ANALYTICS.androidKey),
    iosKey: text('iosKey', DEFAULT_ANALYTICS.iosKey),
    channel: text('channel', DEFAULT_ANALYTICS.channel),
  };
}
