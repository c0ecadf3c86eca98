import { loadModuleConfig } from './utils/base/moduleConfig';
import { LogUtils } from './utils/log/LogUtils';
import { markFlexGapSupport } from './start/pageClasses';
import { holdHostCalls } from './start/heldHostCalls';
import { opensAhead, sendFirstRequestsAhead } from './start/sendAheadOfModule';

// The page's first chunk, small and started by the page's loader beside the module's own: it reads the configuration
// and sends the first screen's requests while the module's code is still loading and compiling.

markFlexGapSupport();

/** The configuration read once (the defaults stay if it fails); entry points start after it. */
export const configReady: Promise<unknown> = loadModuleConfig().catch((error: unknown) =>
  LogUtils.myMsg(`module config not loaded: ${String(error)}`),
);

/** The entry point the page's address names (`?entry=`), if any. */
export const requestedEntry = new URLSearchParams(window.location.search).get('entry');

/** Starts the module's entry (the page's loader added it); a page without the loader (tests, the classic build) has it. */
function startModule(): void {
  (window as { kgStartModule?: () => void }).kgStartModule?.();
}

// The module's code may run after the page's load event (below): what the host calls in meanwhile waits for it.
holdHostCalls(window);
if (opensAhead(requestedEntry)) {
  // The module's first run is the longest task of the start: it runs once the first requests are out, so that it
  // holds none of them back.
  void configReady
    .then(() => sendFirstRequestsAhead(requestedEntry, new Date()))
    .catch((error: unknown) => LogUtils.myMsg(`first requests not sent ahead: ${String(error)}`))
    .finally(startModule);
} else startModule();
