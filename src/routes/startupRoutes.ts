/**
 * The routes start-up may open first (`runMyApp`'s choices). The build keeps their loaders in the
 * entry and loads the other rows' with the first of those routes to open. No imports: the build's
 * config reads it too.
 */
export const STARTUP_ROUTES = ['/main', '/loginWithCode', '/loginQuick', '/splash'] as const;

export type StartupRoute = (typeof STARTUP_ROUTES)[number];
