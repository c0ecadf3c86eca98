import { describe, expect, it } from 'vitest';
import { SETTINGS_PREFIX, webViewUserAgent } from './settings';

function storeOf(values: Record<string, unknown>): Storage {
  const storage = window.localStorage;
  storage.clear();
  for (const [key, value] of Object.entries(values)) storage.setItem(SETTINGS_PREFIX + key, JSON.stringify(value));
  return storage;
}

describe('the WebView user agent a host sets', () => {
  it.each([
    ['Pixel 8', 'android-Pixel 8-OSV_14-AppV_6.3.0-DeviceId_d1-UUID_u1'],
    ['小米 14', 'android-%E5%B0%8F%E7%B1%B3%2014-OSV_14-AppV_6.3.0-DeviceId_d1-UUID_u1'],
  ])('should be the device user agent of %s in ASCII', (model, expected) => {
    const storage = storeOf({
      device_model_info: model,
      device_os_version: '14',
      app_version: '6.3.0',
      device_id: 'd1',
      user_uuid: 'u1',
    });
    expect(webViewUserAgent(storage)).toBe(expected);
    expect(webViewUserAgent(storage)).toMatch(/^[\x20-\x7e]+$/);
  });
});
