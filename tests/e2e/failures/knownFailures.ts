// Cases of the failure table the module does not pass yet ("endpoint × fault", "healed" for the recovery case),
// run as expected failures so the suite stays green while they are mended; a mended case fails here until removed.
export const KNOWN_FAILURES = new Set<string>([]);
