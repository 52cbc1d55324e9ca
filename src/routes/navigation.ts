import { Navigator, useRoute } from '../framework';
import { AppPages, type AppArguments, type RouteName } from './AppPages';

export type { AppArguments, RouteName };

/** What a route's page and controller read of its argument. */
export type RouteReads<N extends RouteName> = AppArguments[N]['reads'];

/**
 * The app's navigator over the named-route table (right-to-left, 200 ms by default): the one way
 * to navigate, typed by the table's route names and arguments.
 */
export const nav = new Navigator<AppArguments>(AppPages.routes, {
  defaultTransition: 'rightToLeft',
  transitionMs: 200,
});

/** The argument the page's route was opened with, as the route `name` reads it. */
export function useRouteArgument<N extends RouteName>(name: N): RouteReads<N> {
  return nav.argument(name, useRoute()?.argument);
}
