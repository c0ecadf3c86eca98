/** The four server environments, indexed by the host's domain number. */
export const SERVER_ENVIRONMENTS = ['production', 'develop', 'stress', 'test'] as const;

export type ServerEnvironment = (typeof SERVER_ENVIRONMENTS)[number];

/** Until config.json is read, each environment is served beside the module under /api/<env>/. */
export function defaultBaseUrl(env: ServerEnvironment): string {
  const origin =
    typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://localhost:8080';
  return `${origin}/api/${env}/`;
}

const environmentUrls = new Map<ServerEnvironment, string>(
  SERVER_ENVIRONMENTS.map((env) => [env, defaultBaseUrl(env)]),
);

/** The server base URL of one environment (configuration, ending in "/"). */
export function environmentBaseUrl(env: ServerEnvironment): string {
  return environmentUrls.get(env) ?? defaultBaseUrl(env);
}

/** Replaces the configured base URLs of the given environments. */
export function setEnvironmentBaseUrls(urls: Partial<Record<ServerEnvironment, string>>): void {
  for (const env of SERVER_ENVIRONMENTS) {
    const url = urls[env];
    if (url) environmentUrls.set(env, url);
  }
}

/** 0..3 = production, develop, stress, test; anything else = production. */
export function baseUrlForDomain(domainType: number): string {
  const env = Number.isInteger(domainType) ? SERVER_ENVIRONMENTS[domainType] : undefined;
  return environmentBaseUrl(env ?? 'production');
}

/** Module-wide server settings. */
export class BaseConstants {
  /** The base URL every request goes to; starts at production, the host may switch it. */
  static BASE_URL: string = defaultBaseUrl('production');
}
