import type { IncomingHttpHeaders } from 'node:http';

/** A header value the module percent-encoded because it held characters outside Latin-1; others stay as sent. */
export function decodeHeaderValue(value: string): string {
  if (!value.includes('%')) return value;
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The device's user agent as the module builds it ("android-<model>-OSV_…"). A WebView replaces the "User-Agent"
 * a page sets unless the host set its own to that value, so "X-Device-User-Agent" comes first.
 */
export function deviceUserAgent(headers: IncomingHttpHeaders): string | null {
  const second = headers['x-device-user-agent'];
  if (typeof second === 'string' && second) return decodeHeaderValue(second);
  const agent = headers['user-agent'];
  return typeof agent === 'string' && agent.startsWith('android-') ? decodeHeaderValue(agent) : null;
}
