// Cases of the failure table the module does not pass yet, run as expected failures so the suite stays green while
// they are mended (a mended case then fails here until it is taken off): "screen › endpoint × fault" ("healed" for
// the recovery case), or "accessibility" for the check of the screens the failures showed.
export const KNOWN_FAILURES = new Set<string>([]);
