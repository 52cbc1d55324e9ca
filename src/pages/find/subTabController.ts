import { useState } from 'react';
import {
  registry,
  screenAdapter,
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

/** The bar's height and the list's own top padding, in design units. */
const TOP = 56 + 23;
/** The main screen's tab bar lies over the list's end. */
const MAIN_BAR = 75;

/**
 * What both kinds of sub-tab list share: insets, row gap, rows prepared 2000 px ahead, the bar's
 * scroll, and the pull-down through the controller's refresh (with its loading overlay).
 */
export function subTabListLayout(controller: {
  onScroll(offset: number): void;
  onRefresh(): Promise<void>;
}) {
  return {
    className: 'find-sub__list',
    gap: screenAdapter.h(16),
    paddingX: screenAdapter.w(14),
    paddingTop: screenAdapter.h(TOP),
    paddingBottom: screenAdapter.h(63 + MAIN_BAR),
    overscanPx: 2000,
    getKey: (item: { id?: string | undefined }, index: number) => item.id ?? `#${index}`,
    onScroll: (offset: number) => controller.onScroll(offset),
    onRefresh: () => controller.onRefresh(),
  };
}
