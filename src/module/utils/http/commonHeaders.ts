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

/**
 * The common headers in their order, written one by one into `target` so that a settings value of
 * the wrong type leaves the headers set before it in place. The fixed values are printable ASCII already.
 */
export function writeCommonHeaders(target: Record<string, string>, useJson: boolean): void {
  target['Accept'] = 'application/json';
  target['version'] = CLIENT_VERSION_HEADER;
  target['Content-Encoding'] = 'gzip';
  target['App-Version'] = '1.0';
  target['Content-Type'] = useJson ? 'application/json' : 'application/x-www-form-urlencoded';
  target['App-Type'] = '1';
  const userAgent = sendableHeaderValue(userAgentHeader());
  target['User-Agent'] = userAgent;
  target[DEVICE_USER_AGENT_HEADER] = userAgent;
  target['System-Type'] = '0';
  target['Device-Id'] = sendableHeaderValue(SpUtils.getString('device_id'));
  target['APIVersion'] = '0.0.1';
  target['manufacturerType'] = sendableHeaderValue(SpUtils.getString('device_manufacturer_info'));
  target['Platform'] = PLATFORM_HEADER;
  target['App-User-Type'] = String(SpUtils.getInt('user_type'));
  target['uuid'] = sendableHeaderValue(SpUtils.getString('user_uuid'));
  target['Authorization'] = sendableHeaderValue('Bearer:' + SpUtils.getString('token'));
  target['Token'] = sendableHeaderValue(SpUtils.getString('refresh_token'));
}
