/** English texts by key. */
export const en_US: Record<string, string> = {};
