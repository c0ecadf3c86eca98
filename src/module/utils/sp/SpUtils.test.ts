import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorageSettingsStore, MemorySettingsStore } from './SettingsStore';
import { SpKeys, SpUtils } from './SpUtils';

afterEach(() => {
  localStorage.clear();
  SpUtils.useStore(new LocalStorageSettingsStore());
});

describe('SpUtils', () => {
  it('should read "" and 0 before any init even when the host has written values', () => {
    localStorage.setItem('kgstaff.token', '"abc"');
    localStorage.setItem('kgstaff.user_kid', '12');
    expect(SpUtils.isInitialized()).toBe(false);
    expect(SpUtils.getString(SpKeys.token)).toBe('');
    expect(SpUtils.getInt(SpKeys.userKid)).toBe(0);
  });

  it('should read the JSON-encoded localStorage values after init and defaults for missing keys', async () => {
    localStorage.setItem('kgstaff.token', '"abc"');
    localStorage.setItem('kgstaff.user_kid', '12');
    await SpUtils.init();
    expect(SpUtils.isInitialized()).toBe(true);
    expect(SpUtils.getString(SpKeys.token)).toBe('abc');
    expect(SpUtils.getInt(SpKeys.userKid)).toBe(12);
    expect(SpUtils.getString(SpKeys.deviceId)).toBe('');
    expect(SpUtils.getInt(SpKeys.userType)).toBe(0);
  });

  it('should hold the localStorage values as soon as init returns, before anything is awaited', () => {
    localStorage.setItem('kgstaff.user_kid', '12');
    void SpUtils.init();
    expect(SpUtils.isInitialized()).toBe(true);
    expect(SpUtils.getInt(SpKeys.userKid)).toBe(12);
  });

  it('should reject and stay uninitialised when localStorage cannot be read, and read it on the next init', async () => {
    let blocked = true;
    SpUtils.useStore(
      new LocalStorageSettingsStore(() => {
        if (blocked) throw new Error('storage disabled');
        return localStorage;
      }),
    );
    await expect(SpUtils.init()).rejects.toThrow('storage disabled');
    expect(SpUtils.isInitialized()).toBe(false);
    blocked = false;
    await SpUtils.init();
    expect(SpUtils.isInitialized()).toBe(true);
  });

  it.each([
    ['user_kid stored as a string', 'user_kid', '"12"', () => SpUtils.getInt(SpKeys.userKid)],
    ['user_type stored as a fraction', 'user_type', '1.5', () => SpUtils.getInt(SpKeys.userType)],
    ['token stored as a number', 'token', '42', () => SpUtils.getString(SpKeys.token)],
    ['token stored as text that is not JSON', 'token', 'abc', () => SpUtils.getString(SpKeys.token)],
  ])('should throw a TypeError for %s', async (_case, key, raw, read) => {
    localStorage.setItem(`kgstaff.${key}`, raw);
    await SpUtils.init();
    expect(read).toThrow(TypeError);
  });

  it('should share one load between overlapping inits', async () => {
    const store = new MemorySettingsStore({ user_uuid: 'u1' });
    SpUtils.useStore(store);
    const [a, b] = await Promise.all([SpUtils.init(), SpUtils.init()]);
    expect(a).toBe(b);
    expect(await SpUtils.init()).toBe(a);
    expect(store.loadCount).toBe(1);
  });

  it('should stay uninitialised after a failed load and retry on the next init', async () => {
    const store = new MemorySettingsStore({ user_uuid: 'u1' });
    store.failNextLoad = new Error('store unavailable');
    SpUtils.useStore(store);
    await expect(SpUtils.init()).rejects.toThrow('store unavailable');
    expect(SpUtils.isInitialized()).toBe(false);
    await SpUtils.init();
    expect(SpUtils.getString(SpKeys.userUuid)).toBe('u1');
  });

  it('should re-read the values on reset only once loaded', async () => {
    const store = new MemorySettingsStore({ token: 'old' });
    SpUtils.useStore(store);
    await SpUtils.reset();
    expect(store.loadCount).toBe(0);
    await SpUtils.init();
    store.values = { token: 'new' };
    await SpUtils.reset();
    expect(SpUtils.getString(SpKeys.token)).toBe('new');
  });
});
