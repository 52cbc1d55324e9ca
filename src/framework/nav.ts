import { useRoute } from './hooks';
import { Navigator, type AnyArguments, type ArgumentMap } from './navigator';

/**
 * The app's route types: the route table declares `arguments` here (`declare module`), so that
 * `nav` is typed by the table without the framework importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteTypes {}

/** Argument types by route name, as the route table declares them. */
export type AppRouteArguments = RouteTypes extends { arguments: infer M extends ArgumentMap }
  ? M
  : AnyArguments;

export type RouteName = Extract<keyof AppRouteArguments, string>;

/** What a route's page and controller read of its argument. */
export type RouteReads<N extends RouteName> = AppRouteArguments[N]['reads'];

/**
 * The app's navigator (right-to-left, 200 ms by default): the one way to navigate, from any
 * layer, typed by the route table's names and arguments. The table gives it its routes at
 * start-up (`installRoutes`).
 */
export const nav = new Navigator<AppRouteArguments>([], {
  defaultTransition: 'rightToLeft',
  transitionMs: 200,
});

/** The argument the page's route was opened with, as the route `name` reads it. */
export function useRouteArgument<N extends RouteName>(name: N): RouteReads<N> {
  return nav.argument(name, useRoute()?.argument);
}
