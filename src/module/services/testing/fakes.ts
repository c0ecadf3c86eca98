// Plain fakes of the module's services for tests: every operation is a `vi.fn` made on first use.
import { vi, type Mock } from 'vitest';
import type { SpKey } from '@module/utils/sp/SpKeys';
import type { ModuleApi, ModuleBridge, ModuleLog, ModuleSettings } from '../ModuleServices';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (...args: any[]) => any;

/** Each operation of `T` as a mock function a test scripts (`mockResolvedValue`) and checks. */
export type Mocked<T> = { [K in keyof T]: T[K] extends AnyFunction ? Mock<T[K]> : T[K] };

function mockService<T>(whenUnscripted: (name: string) => unknown): Mocked<T> {
  const made = new Map<string, Mock>();
  return new Proxy({} as Mocked<T>, {
    get(_target, property) {
      if (typeof property !== 'string' || property === 'then') return undefined;
      let mock = made.get(property);
      if (!mock) {
        mock = vi.fn(() => whenUnscripted(property));
        made.set(property, mock);
      }
      return mock;
    },
  });
}

/** Server operations: one a test did not script fails like a request that threw. */
export function fakeApi(): Mocked<ModuleApi> {
  return mockService<ModuleApi>((name) => Promise.reject(new Error(`AllApi.${name} is not scripted`)));
}

/** Host calls: one a test did not script does nothing and answers nothing. */
export function fakeBridge(): Mocked<ModuleBridge> {
  return mockService<ModuleBridge>(() => undefined);
}

/** Settings as the host would have written them. */
export function fakeSettings(values: Partial<Record<SpKey, string | number>> = {}): ModuleSettings {
  let loaded = false;
  return {
    init: () => {
      loaded = true;
      return Promise.resolve(null as never);
    },
    isInitialized: () => loaded,
    getString: (key) => (values[key] === undefined ? '' : String(values[key])),
    getInt: (key) => {
      const value = values[key];
      return typeof value === 'number' ? Math.trunc(value) : 0;
    },
  };
}

/** Keeps every log line. */
export function recordingLog(): ModuleLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, myMsg: (text) => void lines.push(text) };
}
