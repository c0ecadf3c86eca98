import { loadModuleConfig } from './utils/base/moduleConfig';
import { LogUtils } from './utils/log/LogUtils';
import { sendFirstRequestsAhead } from './start/sendAheadOfModule';

// The page's first chunk, small and started by the page's loader beside the module's own: it reads the configuration
// and sends the first screen's requests while the module's code is still loading and compiling.

/** The configuration read once (the defaults stay if it fails); entry points start after it. */
export const configReady: Promise<unknown> = loadModuleConfig().catch((error: unknown) =>
  LogUtils.myMsg(`module config not loaded: ${String(error)}`),
);

/** The entry point the page's address names (`?entry=`), if any. */
export const requestedEntry = new URLSearchParams(window.location.search).get('entry');
void configReady.then(() => sendFirstRequestsAhead(requestedEntry, new Date()));
