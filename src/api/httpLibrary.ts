/**
 * The HTTP library, loaded with the first request (screens that start without calling the server
 * don't wait for it), or ahead of it by start-up for a first screen that calls at once. Its own
 * module, so that start-up can ask for it without the request road's code.
 */
export const loadHttpLibrary = (): Promise<typeof import('axios')> => import('axios');
