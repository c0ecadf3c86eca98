import type { SpKey } from '../sp/SpKeys';
import { SpUtils } from '../sp/SpUtils';

/** Fixed client-kind marker sent in the "version" header: our UI toolkit's name and 1.0. */
export const CLIENT_VERSION_HEADER = 'vue-1.0';

/** The "Platform" header: the UI toolkit the module is built on. */
export const PLATFORM_HEADER = 'vue';

/** "android-<model>-OSV_<os>-AppV_<app>-DeviceId_<id>-UUID_<user>", from the settings store (or `read`). */
export function userAgentHeader(read: (key: SpKey) => string = (key) => SpUtils.getString(key)): string {
  return (
    'android-' +
    read('device_model_info') +
    '-OSV_' +
    read('device_os_version') +
    '-AppV_' +
    read('app_version') +
    '-DeviceId_' +
    read('device_id') +
    '-UUID_' +
    read('user_uuid')
  );
}

/** The second header with the "User-Agent" value: WebViews drop a "User-Agent" set on a request. */
export const DEVICE_USER_AGENT_HEADER = 'X-Device-User-Agent';

// fetch refuses header values with characters above U+00FF, NUL or line breaks (the whole request fails), and WebKit
// refuses a WebView user agent beyond ASCII: so anything outside printable ASCII is sent encoded, and the host sets
// its WebView's user agent to exactly the header's value.
function unsendable(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code > 0x7e || code < 0x20) return true;
  }
  return false;
}

/** A value every engine sends as it is: one outside printable ASCII is percent-encoded as UTF-8 (encodeURIComponent). */
export function sendableHeaderValue(value: string): string {
  return unsendable(value) ? encodeURIComponent(value) : value;
}

type HeaderValue = (useJson: boolean) => string;
const setting =
  (key: SpKey): HeaderValue =>
  () =>
    sendableHeaderValue(SpUtils.getString(key));
const userAgent: HeaderValue = () => sendableHeaderValue(userAgentHeader());

/**
 * Every header the module sends, in its order, named once: a server the module calls from another origin allows
 * exactly these (its CORS list is tested against this one). The fixed values are printable ASCII already.
 */
const COMMON_HEADERS: readonly (readonly [name: string, value: HeaderValue])[] = [
  ['Accept', () => 'application/json'],
  ['version', () => CLIENT_VERSION_HEADER],
  ['Content-Encoding', () => 'gzip'],
  ['App-Version', () => '1.0'],
  ['Content-Type', (useJson) => (useJson ? 'application/json' : 'application/x-www-form-urlencoded')],
  ['App-Type', () => '1'],
  ['User-Agent', userAgent],
  [DEVICE_USER_AGENT_HEADER, userAgent],
  ['System-Type', () => '0'],
  ['Device-Id', setting('device_id')],
  ['APIVersion', () => '0.0.1'],
  ['manufacturerType', setting('device_manufacturer_info')],
  ['Platform', () => PLATFORM_HEADER],
  ['App-User-Type', () => String(SpUtils.getInt('user_type'))],
  ['uuid', setting('user_uuid')],
  ['Authorization', () => sendableHeaderValue('Bearer:' + SpUtils.getString('token'))],
  ['Token', setting('refresh_token')],
];

/** The names of the common headers, in the order they are sent. */
export const COMMON_HEADER_NAMES: readonly string[] = COMMON_HEADERS.map(([name]) => name);

/**
 * The common headers in their order, written one by one into `target` so that a settings value of
 * the wrong type leaves the headers set before it in place.
 */
export function writeCommonHeaders(target: Record<string, string>, useJson: boolean): void {
  for (const [name, value] of COMMON_HEADERS) target[name] = value(useJson);
}
