/** The entry points a host may call as globals (the module's `EntryPoints`, which a test keeps equal to these). */
export const ENTRY_POINT_NAMES = [
  'main',
  'toPageAirQuality',
  'toPageObserve',
  'toPageCookBook',
  'kindergartenFastEnrollment',
] as const;

const texts: string[] = [];
const starts: string[] = [];

type HostGlobals = Window & { kgModuleReceive?: (text: string) => void } & Record<string, unknown>;

/**
 * The page may have loaded before the module's code runs (it waits for the first requests to leave); a host that
 * calls in after the load event (`kgModuleReceive`, an entry point) is answered once it runs. Until then its calls
 * wait here.
 */
export function holdHostCalls(win: Window): void {
  const globals = win as HostGlobals;
  if (!globals.kgModuleReceive)
    globals.kgModuleReceive = (text: string) => {
      if (typeof text === 'string') texts.push(text);
    };
  for (const name of ENTRY_POINT_NAMES) {
    if (typeof globals[name] !== 'function') globals[name] = () => void starts.push(name);
  }
}

/** Hands the host's messages that waited to the module, in the order they came. */
export function releaseHostTexts(receive: (text: string) => void): void {
  for (const text of texts.splice(0)) receive(text);
}

/** Starts the entry points the host called while it waited, in the order it called them. */
export function releaseEntryCalls(start: (name: string) => void): void {
  for (const name of starts.splice(0)) start(name);
}
