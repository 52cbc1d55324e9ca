import { useState } from 'react';
import {
  registry,
  useController,
  useRoute,
  type Controller,
  type ControllerType,
} from '../../framework';
import { FindController } from '../../controllers/find/FindController';
import type { FindBar } from '../../controllers/find/FindSubTabController';

/**
 * The sub-tab's controller registered under its tag, made and registered (for the main screen's
 * route) at the page's first build; later builds find the same one.
 */
export function useSubTabController<T extends Controller>(
  type: ControllerType<T> & { tag(kind: number): string },
  kind: number,
  build: (kind: number, bar: FindBar) => T,
): T {
  const find = useController(FindController);
  const route = useRoute();
  const [controller] = useState(() => {
    const tag = type.tag(kind);
    return (
      registry.maybeFind(type, tag) ??
      registry.put(type, build(kind, find), { tag, owner: route?.key })
    );
  });
  return controller;
}
