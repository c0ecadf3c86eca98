/** Raw values as the platform store holds them, already JSON-decoded; a key absent from the map is missing. */
export type SettingsSnapshot = ReadonlyMap<string, SettingsValue>;

/** One stored value: the decoded JSON, or a marker for text the host wrote that is not JSON at all. */
export type SettingsValue =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly raw: string };

/** The platform key-value store shared with the host; the module only ever reads it. */
export interface SettingsStore {
  /** Loads the given keys; rejects when the store cannot be read at all. */
  load(keys: readonly string[]): Promise<SettingsSnapshot>;
  /** The same read done at once, for stores that can (throws where `load` rejects). */
  loadNow?(keys: readonly string[]): SettingsSnapshot;
}

/** Key prefix under which the host writes every setting into localStorage. */
export const SETTINGS_KEY_PREFIX = 'kgstaff.';

/** Reads the host's settings from the WebView's localStorage ("kgstaff." + key, JSON-encoded values). */
export class LocalStorageSettingsStore implements SettingsStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async load(keys: readonly string[]): Promise<SettingsSnapshot> {
    return this.loadNow(keys);
  }

  loadNow(keys: readonly string[]): SettingsSnapshot {
    // Access itself may throw (storage disabled); that fails the load and lets a later init retry.
    const storage = this.storage();
    const values = new Map<string, SettingsValue>();
    for (const key of keys) {
      const raw = storage.getItem(SETTINGS_KEY_PREFIX + key);
      if (raw === null) continue;
      values.set(key, decode(raw));
    }
    return values;
  }
}

function decode(raw: string): SettingsValue {
  try {
    return { ok: true, value: JSON.parse(raw) as unknown };
  } catch {
    return { ok: false, raw };
  }
}

/** An in-memory store for tests and for hosts that hand the values over directly. */
export class MemorySettingsStore implements SettingsStore {
  /** When set, the next load rejects with this error (then it is cleared). */
  failNextLoad: Error | null = null;
  loadCount = 0;

  constructor(public values: Record<string, unknown> = {}) {}

  async load(keys: readonly string[]): Promise<SettingsSnapshot> {
    this.loadCount += 1;
    const failure = this.failNextLoad;
    if (failure) {
      this.failNextLoad = null;
      throw failure;
    }
    const result = new Map<string, SettingsValue>();
    for (const key of keys) {
      if (key in this.values) result.set(key, { ok: true, value: this.values[key] });
    }
    return result;
  }
}
