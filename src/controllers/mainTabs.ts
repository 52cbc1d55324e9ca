/**
 * The controllers of the main screen's tabs after the first, in one chunk: "/main" starts without
 * them and loads them after its first frame.
 */
export { BiographyController } from './biography/BiographyController';
export { FindController } from './find/FindController';
export { FindMessageController } from './find/FindMessageController';
export { PersonHomeController } from './person/PersonHomeController';
