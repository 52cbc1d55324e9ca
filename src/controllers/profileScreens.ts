import { registry } from '../framework';
import { BiographyController } from './biography/BiographyController';
import { DynamicFollowController } from './find/DynamicFollowController';
import { FindController } from './find/FindController';
import { RecommendController } from './find/RecommendController';
import { GlobalController } from './GlobalController';
import { HomeController } from './interview/HomeController';
import { MemoryController } from './memory/MemoryController';
import { PersonHomeController } from './person/PersonHomeController';

/**
 * After the current profile changed: every registered controller that shows the previous
 * profile's data closes and is built again at its next lookup, and the main screen builds the tab
 * on screen again, so that no screen keeps showing the old profile.
 */
export function renewProfileScreens(): void {
  registry.renew(MemoryController);
  registry.renew(BiographyController);
  registry.renew(HomeController);
  registry.renew(PersonHomeController);
  for (const type of [0, 1]) {
    registry.renew(RecommendController, RecommendController.tag(type));
    registry.renew(DynamicFollowController, DynamicFollowController.tag(type));
  }
  registry.renew(FindController);
  // Built again at once: its unread count drives the tab bar's dot.
  registry.maybeFind(FindController);
  registry.maybeFind(GlobalController)?.screensRenewed();
}
