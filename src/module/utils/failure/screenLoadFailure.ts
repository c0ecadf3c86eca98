import type { Toasts } from '@module/core/UiServices';
import { FAILURE_TEXTS } from './ModuleFailure';

/** The navigator's report of a screen whose code could not be fetched: a Chinese toast, the detail in the log. */
export function screenLoadFailureReporter(
  toasts: Toasts,
  log: (line: string) => void,
): (routeName: string, error: unknown) => void {
  return (routeName, error) => {
    log(`❌ 页面加载失败 ${routeName}: ${String(error)}`);
    toasts.show(FAILURE_TEXTS.pageLoad);
  };
}
