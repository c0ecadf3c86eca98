import { LogUtils } from '../utils/log/LogUtils';

/**
 * Platform pieces registered before any entry point runs. Each is independent: a failure is printed and the
 * others still run.
 */
const registrations: { name: string; register: () => void }[] = [
  { name: 'settings store', register: () => void window.localStorage },
  { name: 'network image cache', register: () => void window.caches },
];

let done = false;

export function registerPlugins(): void {
  if (done) return;
  done = true;
  for (const plugin of registrations) {
    try {
      plugin.register();
    } catch (error) {
      LogUtils.print(`plugin registration failed (${plugin.name}): ${String(error)}`);
    }
  }
}
