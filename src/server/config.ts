import path from 'node:path';
import type { SaveRate } from './features/records/saveRate';
import type { GenerationLimits } from './features/ai/generationLimiter';
import type { GenerationDeadline } from './features/ai/deadline';

/** The four server environments, each with its own database and demo kindergarten. */
export const ENV_NAMES = ['production', 'develop', 'stress', 'test'] as const;
export type EnvName = (typeof ENV_NAMES)[number];

/** An OpenAI-compatible chat completion service used instead of the built-in writer. */
export type AiUpstreamSettings = { baseUrl: string; apiKey: string; model: string };

/** How the record's photos reach an upstream model: JPEG data in the request, public URLs, or not at all. */
export type AiVision = 'data' | 'url' | 'off';

export type AppOptions = {
  /** Folder of the databases and uploads (created when missing). */
  dataDir: string;
  /** Folder of the built module and dev host; defaults to ./dist next to the working directory. */
  distDir?: string;
  /** 'demo' seeds the demo kindergartens into an empty database; 'none' leaves it empty (fixture tests). */
  seed?: 'demo' | 'none';
  /** Upstream AI service; absent or null uses the built-in writer. */
  aiUpstream?: AiUpstreamSettings | null;
  /** Pause between two streamed AI events, in milliseconds. */
  aiChunkDelayMs?: number;
  /** How photos go to the upstream model; default "data". */
  aiVision?: AiVision;
  /** Generations one account may run at once and start per minute. */
  aiLimits?: GenerationLimits;
  /** The time a generation may take at most, from its word limit. */
  aiDeadline?: GenerationDeadline;
  /** Largest accepted upload, in bytes. */
  uploadMaxBytes?: number;
  /** Clock, replaceable in tests. */
  now?: () => Date;
  /** Fastify logger switch. */
  logger?: boolean;
  /** The origin absolute URLs are built on (config.json, photos, avatars); null takes the request's Host. */
  publicOrigin?: string | null;
  /** The address the server listens on, whose names it answers to beside the loopback ones (see `ownHostNames`). */
  listenHost?: string;
  /** Further host names the server answers to (`KG_ALLOWED_HOSTS`). */
  allowedHosts?: readonly string[];
  /** Origins other pages may call the API from; absent or null allows any origin. */
  corsOrigins?: readonly string[] | null;
  /** Pass phrase demo sign-in requires (set when the server listens beyond loopback); null needs none. */
  demoPassphrase?: string | null;
  /** Sign-ins allowed per client address and window; null or absent: no limit. */
  signInLimit?: { max: number; windowMs: number } | null;
  /** Saves (adds, edits, deletes) one account may make in a burst and per minute after it. */
  saveRate?: SaveRate;
};

export const DEFAULT_UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

/**
 * Connections the kernel holds for us while the event loop is busy (Node's default is 511). The kernel caps it at
 * net.core.somaxconn (4096 since Linux 5.4, 128 before); a burst past it is dropped and sent again 1 to 15 s later.
 */
export const LISTEN_BACKLOG = 4096;
// About 40 characters a second, the pace of a hosted model writing Chinese.
export const DEFAULT_AI_CHUNK_DELAY_MS = 200;

/** Reads the upstream AI settings from KG_AI_BASE_URL, KG_AI_API_KEY and KG_AI_MODEL; null when no base URL is set. */
export function aiUpstreamFromEnv(env: NodeJS.ProcessEnv = process.env): AiUpstreamSettings | null {
  const baseUrl = (env.KG_AI_BASE_URL ?? '').trim();
  if (!baseUrl) return null;
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    apiKey: env.KG_AI_API_KEY ?? '',
    model: env.KG_AI_MODEL || 'gpt-4o-mini',
  };
}

/**
 * KG_AI_VISION: unset or "1" sends the photos as JPEG data, "0" sends none (a text-only model), "url" sends their
 * addresses on KG_PUBLIC_ORIGIN for the upstream to fetch.
 */
export function aiVisionFromEnv(env: NodeJS.ProcessEnv = process.env, publicOrigin: string | null = null): AiVision {
  const value = (env.KG_AI_VISION ?? '').trim().toLowerCase();
  if (value === '' || value === '1') return 'data';
  if (value === '0') return 'off';
  if (value === 'url') {
    if (!publicOrigin)
      throw new Error('KG_AI_VISION=url needs KG_PUBLIC_ORIGIN, the address the upstream fetches from');
    return 'url';
  }
  throw new Error(`KG_AI_VISION must be 1, 0 or url: ${value}`);
}

/** The data folder: KG_DATA_DIR or ./data. */
export function dataDirFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(env.KG_DATA_DIR || 'data');
}

/** Whether a path segment names one of our environments. */
export function isEnvName(value: string): value is EnvName {
  return (ENV_NAMES as readonly string[]).includes(value);
}

/**
 * KG_PUBLIC_ORIGIN as a bare origin ("https://kg.example.cn", a trailing "/" allowed); null when unset; throws on
 * anything else. A path is refused rather than half honoured: the API, uploads and pages are served from the root.
 */
export function publicOriginFromEnv(env: NodeJS.ProcessEnv = process.env): string | null {
  const value = (env.KG_PUBLIC_ORIGIN ?? '').trim();
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`KG_PUBLIC_ORIGIN is not a URL: ${value}`);
  }
  if (!/^https?:$/.test(url.protocol) || url.username || url.password)
    throw new Error(`KG_PUBLIC_ORIGIN must be an http(s) origin: ${value}`);
  if (url.pathname !== '/' || url.search || url.hash || value.includes('?') || value.includes('#'))
    throw new Error(
      `KG_PUBLIC_ORIGIN must be an origin without a path, query or fragment (e.g. https://kg.example.cn): ${value}; ` +
        'the server answers from the root of its origin, so a proxy must forward it there',
    );
  return url.origin;
}

/** Shortest pass phrase accepted for demo sign-in beyond loopback. */
export const MIN_PASSPHRASE_LENGTH = 12;

/** KG_DEMO_PASSPHRASE (trimmed); null when unset; throws when it is shorter than MIN_PASSPHRASE_LENGTH characters. */
export function demoPassphraseFromEnv(env: NodeJS.ProcessEnv = process.env): string | null {
  const value = (env.KG_DEMO_PASSPHRASE ?? '').trim();
  if (!value) return null;
  const length = [...value].length;
  if (length < MIN_PASSPHRASE_LENGTH)
    throw new Error(
      `KG_DEMO_PASSPHRASE is ${length} characters long; it must have at least ${MIN_PASSPHRASE_LENGTH} ` +
        '(or leave it unset and the server makes one for each start)',
    );
  return value;
}

/**
 * KG_CORS_ORIGINS: a comma-separated list of origins; null (any origin) when unset or "*". A slash after a host is
 * dropped (`https://app.example/`); `file://` stays as it is, the origin WebKit sends for a file:// page (Chromium
 * sends `null`).
 */
export function corsOriginsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] | null {
  const list = (env.KG_CORS_ORIGINS ?? '')
    .split(',')
    .map((item) => item.trim().replace(/^(\w[\w+.-]*:\/\/[^/]+)\/+$/, '$1'))
    .filter(Boolean);
  return list.length === 0 || list.includes('*') ? null : list;
}

/** Whether a listen address only reaches this machine. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}
