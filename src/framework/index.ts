export {
  Controller,
  Registry,
  registry,
  type ControllerType,
  type RegisterOptions,
} from './registry';
export {
  Navigator,
  RouteEntry,
  type PageComponent,
  type RouteDefinition,
  type RouteMiddleware,
  type RoutingEvent,
  type Transition,
} from './navigator';
export {
  nav,
  useRouteArgument,
  type AppRouteArguments,
  type RouteName,
  type RouteReads,
  type RouteTypes,
} from './nav';
export { BackDispatcher, backDispatcher, type BackHandler } from './back';
export {
  Presenter,
  presenter,
  type OverlayHandle,
  type PresentOptions,
  type OverlayKind,
} from './presenters';
export {
  Translations,
  translations,
  tr,
  trText,
  fillPlaceholders,
  type TranslationKey,
  type TranslationTable,
} from './tr';
export { ScreenAdapter, screenAdapter, DESIGN_WIDTH, DESIGN_HEIGHT } from './size';
export { devConsole } from './devConsole';
export { useBackHandler, useController, usePageController, useRoute } from './hooks';
export { NavigatorView } from './NavigatorView';
export { OverlayHost } from './OverlayHost';
export { AppFrame } from './AppFrame';
