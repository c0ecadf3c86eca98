import { Registry } from './Registry';

/**
 * The module-wide registry. One per loaded module (the host starts one entry point per page load);
 * tests make their own `Registry` instead.
 */
export const appRegistry = new Registry();
