import { sendableHeaderValue, userAgentHeader } from '@module/utils/http/commonHeaders';
import type { SpKey } from '@module/utils/sp/SpKeys';

/** Key prefix of the settings store the module reads ("kgstaff." + setting name, JSON values). */
export const SETTINGS_PREFIX = 'kgstaff.';

/** What the server's sign-in hands over. */
export type Identity = { user_uuid: string; user_kid: number; user_type: number; token: string; refresh_token: string };

/** Device fields a phone would report; plausible fixed values so requests look like a real device's. */
export const DEV_DEVICE = {
  device_id: 'devhost-7f3a9c21e5b84d06',
  device_model_info: 'Pixel 8',
  device_os_version: '14',
  device_manufacturer_info: 'Google',
  app_version: '6.3.0',
} as const;

export const SETTING_KEYS = [
  'user_uuid',
  'user_kid',
  'user_type',
  'token',
  'refresh_token',
  'device_id',
  'device_model_info',
  'device_os_version',
  'device_manufacturer_info',
  'app_version',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

/** Writes the ten settings; the module's iframe shares this origin and so this store. */
export function writeSettings(identity: Identity, storage: Storage = localStorage): void {
  const values: Record<SettingKey, string | number> = { ...identity, ...DEV_DEVICE };
  for (const key of SETTING_KEYS) storage.setItem(SETTINGS_PREFIX + key, JSON.stringify(values[key]));
}

/** The stored text of one setting (JSON), or null. */
export function readSettingRaw(key: SettingKey, storage: Storage = localStorage): string | null {
  return storage.getItem(SETTINGS_PREFIX + key);
}

/** One setting decoded, for the host's own requests; "" when missing or not a string. */
export function readSettingText(key: SettingKey, storage: Storage = localStorage): string {
  try {
    const value: unknown = JSON.parse(readSettingRaw(key, storage) ?? 'null');
    return typeof value === 'string' ? value : value === null ? '' : String(value);
  } catch {
    return '';
  }
}

/** The auth headers the module sends with every request. */
export function authHeaders(storage: Storage = localStorage): Record<string, string> {
  return {
    Authorization: `Bearer:${readSettingText('token', storage)}`,
    Token: readSettingText('refresh_token', storage),
    uuid: readSettingText('user_uuid', storage),
  };
}

/**
 * The user agent a native host sets on its WebView: the module's device user agent, percent-encoded as the module
 * sends it in headers (WebKit refuses a user agent with characters beyond ASCII and keeps its own).
 */
export function webViewUserAgent(storage: Storage = localStorage): string {
  return sendableHeaderValue(userAgentHeader((key: SpKey) => readSettingText(key as SettingKey, storage)));
}
