import type { SocialShareService } from '../social_share';

/** A browser has neither WeChat nor QQ: both read as not installed and nothing is shared. */
export class UnavailableSocialShare implements SocialShareService {
  register(): Promise<void> {
    return Promise.resolve();
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }
  shareWebPage(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
