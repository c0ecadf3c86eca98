// Shared by the observation controller tests: the module test kit with the observation routes.
import { moduleTestKit, type ModuleTestKit, type ModuleTestKitOptions } from '@module/services/testing/moduleTestKit';

export { deferred, settle, testRoute } from '@module/services/testing/moduleTestKit';
export type ObservationTestKit = ModuleTestKit;

/** A registry as the frame builds it, with routes of the given names (pages that render nothing). */
export function observationTestKit(options: ModuleTestKitOptions = {}): ModuleTestKit {
  return moduleTestKit({ ...options, routes: options.routes ?? ['/classObservation', '/childObserve'] });
}
