type HttpLibrary = typeof import('axios');

let loaded: HttpLibrary | undefined;

/**
 * The HTTP library, loaded with the first request (screens that start without calling the server
 * don't wait for it), or ahead of it by start-up for a first screen that calls at once. Its own
 * module, so that start-up can ask for it without the request road's code. Once in, it is handed
 * over at once: a second `import()` settles only in a later task, behind the first screen's
 * layout and images, which held back the first calls.
 */
export const loadHttpLibrary = async (): Promise<HttpLibrary> => (loaded ??= await import('axios'));

/** The HTTP library if it is in already, without waiting a task for it. */
export const loadedHttpLibrary = (): HttpLibrary | undefined => loaded;
