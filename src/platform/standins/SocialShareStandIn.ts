/*
 * Accepts every share: target and page are logged, kept in `shared` in call order, and answered
 * with true.
 */
import type { SocialShareService, SocialTarget, WebPageShare } from '../social_share';
import { CallLog } from './CallLog';

export class SocialShareStandIn extends CallLog implements SocialShareService {
  /**
   * Read only by `isInstalled`; `shareWebPage` still resolves to true for a kit set to false here.
   */
  installed: Record<'wechat' | 'qq', boolean> = { wechat: true, qq: true };
  readonly shared: Array<{ target: SocialTarget; page: WebPageShare }> = [];

  register(
    kit: 'wechat' | 'qq',
    options: { appId: string; universalLink?: string },
  ): Promise<void> {
    this.record('register', kit, options);
    return Promise.resolve();
  }
  isInstalled(kit: 'wechat' | 'qq'): Promise<boolean> {
    this.record('isInstalled', kit);
    return Promise.resolve(this.installed[kit]);
  }
  shareWebPage(target: SocialTarget, page: WebPageShare): Promise<boolean> {
    this.record('shareWebPage', target, page);
    this.shared.push({ target, page });
    return Promise.resolve(true);
  }
}
