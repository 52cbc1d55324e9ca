import { nav } from '../framework';
import { AppPages, type AppArguments } from './AppPages';

declare module '../framework/nav' {
  interface RouteTypes {
    arguments: AppArguments;
  }
}

/** Gives the app's navigator its named-route table; once, at start-up. */
export function installRoutes(): void {
  nav.addRoutes(AppPages.routes);
}
