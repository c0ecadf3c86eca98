// Shared by the observation controller tests: the module test kit with the observation routes.
import type { Binding } from '@module/core/Binding';
import { moduleTestKit, type ModuleTestKit, type ModuleTestKitOptions } from '@module/services/testing/moduleTestKit';

export { deferred, settle } from '@module/services/testing/moduleTestKit';
export type ObservationTestKit = ModuleTestKit;

/** A registry as the frame builds it, with routes of the given names (pages that render nothing). */
export function observationTestKit(
  options: Omit<ModuleTestKitOptions, 'routes'> & { routes?: (string | { name: string; binding: Binding })[] } = {},
): ModuleTestKit {
  return moduleTestKit({ ...options, routes: options.routes ?? ['/classObservation', '/childObserve'] });
}
