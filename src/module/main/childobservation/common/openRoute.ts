import type { NamedRouteOptions, Navigator } from '@module/core/Navigator';
import { LogUtils } from '@module/utils/log/LogUtils';

/**
 * Opens a named route when the table has it; routes of features that have not landed yet are only logged,
 * so a tap on their button does nothing visible instead of failing.
 */
export function openRouteIfAvailable(navigator: Navigator, name: string, options: NamedRouteOptions = {}): void {
  if (!navigator.hasRoute(name)) {
    LogUtils.myMsg(`route not available yet: ${name}`);
    return;
  }
  void navigator.toNamed(name, options);
}
