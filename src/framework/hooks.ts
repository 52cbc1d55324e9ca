import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { backDispatcher } from './back';
import type { Navigator, RouteEntry } from './navigator';
import { registry, type Controller, type ControllerType } from './registry';

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route this page was opened as (undefined outside a route, e.g. in an overlay). */
export function useRoute(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/** The registered controller of a type, created at first use. */
export function useController<T extends Controller>(type: ControllerType<T>, tag?: string): T {
  const [controller] = useState(() => registry.find(type, tag));
  return controller;
}

/**
 * For pages that register their own controller when none is registered: it belongs to the page's
 * route, so it is deleted when the route leaves the stack. A registered one is kept and used;
 * with a `tag`, every page of the type and tag shares it.
 */
export function usePageController<T extends Controller>(
  type: ControllerType<T>,
  build: () => T,
  tag?: string,
): T {
  const route = useRoute();
  const [controller] = useState(() => {
    registry.lazyPut(type, build, { owner: route?.key, tag });
    return registry.find(type, tag);
  });
  return controller;
}

/**
 * Takes the system back press while this page is the top route (or, outside routes, while
 * mounted). The handler returns true to keep the press (refuse to leave, or handle it itself).
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const nav = useContext(NavigatorContext);
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return backDispatcher.add(() => {
      if (route && nav && nav.current !== route) return false;
      return latest.current();
    });
  }, [enabled, nav, route]);
}
