// Keys whose values are secrets: never printed, whatever block they turn up in.
const SECRET_KEYS = new Set(['token', 'refresh_token', 'refreshtoken', 'authorization']);
const MASK = '***';

/** Text form of a value for console lines: JSON for maps and lists, "null" when absent. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Same as textForm, with the values of secret keys replaced by "***" at any depth. */
export function maskedTextForm(value: unknown): string {
  return textForm(maskSecrets(value));
}

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key.toLowerCase()) ? MASK : maskSecrets(inner);
  }
  return out;
}

/** A header value fit for a log line: "Authorization" keeps its scheme word only, "Token" is hidden. */
export function maskHeaderValue(name: string, value: string): string {
  const lower = name.toLowerCase();
  if (lower === 'authorization') {
    // "Bearer:" alone shows that no token was stored, which is worth seeing and reveals nothing.
    const scheme = /^[A-Za-z]+[: ]?/.exec(value)?.[0] ?? '';
    return value.length > scheme.length ? scheme + MASK : value;
  }
  if (lower === 'token' || lower === 'refresh_token' || lower === 'cookie' || lower === 'set-cookie') {
    return value === '' ? '' : MASK;
  }
  return value;
}
