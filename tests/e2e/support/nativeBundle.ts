import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { pathToFileURL } from 'node:url';
import { baseUrl } from './browser';
import { listenServer } from '../../support/testPorts';

// The module as a native app ships it: dist/ without the dev host, with its own config.json, served from a folder
// (file://) or by a plain file server of another origin than the API's.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

export type NativeBundle = {
  dir: string;
  /** The file server's origin. */
  origin: string;
  /** How many times config.json was asked of the file server. */
  configReads(): number;
  /** module/host.html: the module page with a host's user script first in it; its file:// and http addresses. */
  writeHostPage(settings: Record<string, unknown>): { fileUrl: string; httpUrl: string };
  close(): Promise<void>;
};

/** The signed-in identity plus the device fields a native host writes into the settings store. */
export async function nativeSettings(deviceModel: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${baseUrl()}/api/production/auth/signIn?account=leader`, { method: 'POST' });
  const identity = (await reply.json()).result as Record<string, unknown>;
  return {
    ...identity,
    device_id: 'a3f1c2e4b5d60789',
    device_model_info: deviceModel,
    device_os_version: '14',
    device_manufacturer_info: 'Xiaomi',
    app_version: '6.3.0',
  };
}

/**
 * What a host's user script does before the page's own scripts (WKUserScript at document start, or the Android
 * equivalent): the bridge object and the settings; here it also keeps the texts sent and the page's errors.
 */
export function hostUserScript(settings: Record<string, unknown>): string {
  return `(function () {
  var sent = [];
  window.hostTexts = sent;
  window.pageErrors = [];
  addEventListener('error', function (event) { window.pageErrors.push(String(event.message)); });
  window.KgNativeHost = { postMessage: function (text) { sent.push(text); } };
  var settings = ${JSON.stringify(settings)};
  for (var key in settings) localStorage.setItem('kgstaff.' + key, JSON.stringify(settings[key]));
})();`;
}

export async function makeNativeBundle(): Promise<NativeBundle> {
  const dir = mkdtempSync(join(tmpdir(), 'kg-bundle-'));
  for (const folder of ['module', 'assets', 'images'])
    cpSync(join('dist', folder), join(dir, folder), { recursive: true });
  const env = (name: string) => `${baseUrl()}/api/${name}/`;
  const config = {
    baseUrls: { production: env('production'), develop: env('develop'), stress: env('stress'), test: env('test') },
  };
  writeFileSync(join(dir, 'module', 'config.json'), JSON.stringify(config));
  let configReads = 0;
  const server = createServer((request, reply) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    if (path === '/module/config.json') configReads++;
    let body: Buffer;
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
    try {
      body = readFileSync(file);
    } catch {
      reply.writeHead(404).end();
      return;
    }
    reply.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  await listenServer(server, 'localhost');
  const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  return {
    dir,
    origin,
    configReads: () => configReads,
    writeHostPage(settings) {
      const page = readFileSync(join(dir, 'module', 'index.html'), 'utf8');
      const withScript = page.replace('<head>', `<head>\n    <script>${hostUserScript(settings)}</script>`);
      writeFileSync(join(dir, 'module', 'host.html'), withScript);
      return {
        fileUrl: pathToFileURL(join(dir, 'module', 'host.html')).href,
        httpUrl: `${origin}/module/host.html`,
      };
    },
    async close() {
      await new Promise((resolve) => server.close(resolve));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
