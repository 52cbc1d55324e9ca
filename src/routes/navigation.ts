import { Navigator } from '../framework';
import { AppPages } from './AppPages';

/** The app's navigator over the named-route table (right-to-left, 200 ms by default). */
export const nav = new Navigator(AppPages.routes, {
  defaultTransition: 'rightToLeft',
  transitionMs: 200,
});
