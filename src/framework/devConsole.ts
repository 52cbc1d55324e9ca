/**
 * The developer console, for diagnostics that are not meant for the app's log (`Log`): settings
 * store failures, push events, permission failures. The one module that may call `console`.
 */
export const devConsole = {
  debug(...parts: unknown[]): void {
    console.debug(...parts);
  },
  info(...parts: unknown[]): void {
    console.info(...parts);
  },
  warn(...parts: unknown[]): void {
    console.warn(...parts);
  },
  error(...parts: unknown[]): void {
    console.error(...parts);
  },
};
