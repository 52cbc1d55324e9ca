import type { PageComponent, RouteMiddleware } from '../../framework';
import { Log } from '../../utils/Log';
import EmptyPage from '../EmptyPage';

/** "/otherAvatarInterview" needs an "avatarId"; without one the empty page is shown instead. */
export class AvatarInterviewMiddlewares implements RouteMiddleware<{ avatarId?: string }> {
  onPageBuildStart(
    page: PageComponent,
    argument: unknown,
    read: { avatarId?: string },
  ): PageComponent {
    if (read.avatarId !== undefined) return page;
    Log.i(argument);
    return EmptyPage;
  }
}
