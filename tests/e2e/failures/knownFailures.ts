// Cases of the failure table the module does not pass yet, run as expected failures so the suite stays green while
// they are mended (a mended case then fails here until it is taken off): "screen › endpoint × fault" ("healed" for
// the recovery case), or "accessibility" for the check of the screens the failures showed.
export const KNOWN_FAILURES = new Set<string>([]);

/**
 * Accessibility findings on failure screens the module does not mend yet. Whether the check meets one depends on
 * what stands over the screen when it runs (each screen is checked once a run), so they are let pass by name
 * rather than expected; any other finding fails the table.
 */
export const KNOWN_INACCESSIBLE: { rule: string; screen: RegExp; target: RegExp; why: string }[] = [];
