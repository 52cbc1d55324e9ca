import { browserPlatform } from './browser';
import type { Platform } from './Platform';

export { device } from './device';
export type { Platform };

/**
 * Builds with test controls, and the unit tests, get the stand-ins. The condition is fixed at
 * build time, so a production build drops the import and never contains the stand-ins.
 */
export const platform: Platform =
  import.meta.env.VITE_TEST_CONTROLS === '1' || import.meta.env.MODE === 'test'
    ? (await import('./standins')).standInPlatform
    : browserPlatform;
