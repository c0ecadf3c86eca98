import { LogUtils } from '../log/LogUtils';
import { ALL_SP_KEYS, type SpKey } from './SpKeys';
import { LocalStorageSettingsStore, type SettingsSnapshot, type SettingsStore } from './SettingsStore';

export { SpKeys, ALL_SP_KEYS, type SpKey } from './SpKeys';

/** The loaded settings; `SpUtils.reset` replaces its values in place. */
export class SettingsHandle {
  constructor(private values: SettingsSnapshot) {}

  /** The stored string, "" when missing; throws a TypeError when the host stored another type. */
  getString(key: SpKey): string {
    const value = this.read(key);
    if (value === undefined) return '';
    if (typeof value !== 'string') throw new TypeError(`setting "${key}" is not a string`);
    return value;
  }

  /** The stored integer, 0 when missing; throws a TypeError when the host stored another type. */
  getInt(key: SpKey): number {
    const value = this.read(key);
    if (value === undefined) return 0;
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new TypeError(`setting "${key}" is not an integer`);
    return value;
  }

  /** Swaps in freshly loaded values. */
  replace(values: SettingsSnapshot): void {
    this.values = values;
  }

  private read(key: SpKey): unknown {
    const entry = this.values.get(key);
    if (!entry) return undefined;
    if (!entry.ok) throw new TypeError(`setting "${key}" is not valid JSON`);
    // A JSON null carries no value, like a key the host never wrote.
    return entry.value === null ? undefined : entry.value;
  }
}

let store: SettingsStore = new LocalStorageSettingsStore();
let handle: SettingsHandle | null = null;
let pending: Promise<SettingsHandle> | null = null;

/** Read-only access to the settings the host shares with the module. */
export class SpUtils {
  /** Loads the store once and keeps the handle; overlapping calls share the load, a failed load is retried next time. */
  static init(): Promise<SettingsHandle> {
    if (handle) return Promise.resolve(handle);
    if (pending) return pending;
    if (store.loadNow) {
      // localStorage reads at once: the handle is there when init returns, so a screen's first requests need not
      // wait for another turn of the event loop.
      try {
        handle = new SettingsHandle(store.loadNow(ALL_SP_KEYS));
        return Promise.resolve(handle);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
    const loading = store.load(ALL_SP_KEYS).then(
      (values) => {
        handle = new SettingsHandle(values);
        pending = null;
        return handle;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    pending = loading;
    return loading;
  }

  /** True once a load has completed. */
  static isInitialized(): boolean {
    return handle !== null;
  }

  /** The stored string, or "" before init or when missing. */
  static getString(key: SpKey): string {
    return handle ? handle.getString(key) : '';
  }

  /** The stored integer, or 0 before init or when missing. */
  static getInt(key: SpKey): number {
    return handle ? handle.getInt(key) : 0;
  }

  /** Re-reads every value after the host changed them; a failed re-read keeps the values held. */
  static async reset(): Promise<void> {
    const current = handle;
    if (!current) return;
    try {
      current.replace(await store.load(ALL_SP_KEYS));
    } catch (error) {
      // Callers do not await this; stale values are better than none.
      LogUtils.myMsg(`❌ settings reload failed: ${String(error)}`);
    }
  }

  /** Forgets the loaded values, so the next `init` reads the store again (a fresh start). */
  static forget(): void {
    handle = null;
    pending = null;
  }

  /** Swaps the platform store (tests, other hosts) and forgets the loaded handle. */
  static useStore(next: SettingsStore): void {
    store = next;
    handle = null;
    pending = null;
  }
}
