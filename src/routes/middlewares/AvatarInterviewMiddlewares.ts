import type { PageComponent, RouteMiddleware } from '../../framework';
import { Log } from '../../utils/Log';
import EmptyPage from '../EmptyPage';

/** "/otherAvatarInterview" needs an "avatarId"; without one the empty page is shown instead. */
export class AvatarInterviewMiddlewares implements RouteMiddleware {
  onPageBuildStart(page: PageComponent, argument: unknown): PageComponent {
    if (typeof argument === 'object' && argument !== null) {
      const avatarId = (argument as Record<string, unknown>).avatarId;
      if (avatarId !== null && avatarId !== undefined) return page;
    }
    Log.i(argument);
    return EmptyPage;
  }
}
