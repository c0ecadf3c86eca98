import { loadModuleConfig } from './utils/base/moduleConfig';
import { LogUtils } from './utils/log/LogUtils';
import { afterFirstPaint, drawingAhead } from './start/firstPaint';
import { markFlexGapSupport } from './start/flexGapSupport';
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

const sentAhead = configReady
  .then(() => sendFirstRequestsAhead(requestedEntry, new Date()))
  .catch((error: unknown) => LogUtils.myMsg(`first requests not sent ahead: ${String(error)}`));
if (opensAhead(requestedEntry)) {
  // The module's code runs, and its first screen mounts, once the one drawn from these replies shows them; the page
  // has loaded by then, and what the host calls in meanwhile waits for the module.
  holdHostCalls(window);
  drawingAhead(sentAhead);
  afterFirstPaint(startModule);
} else startModule();
