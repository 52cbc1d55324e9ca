import { Recorder } from './recorder';

export interface WebPageShare {
  url: string;
  title: string;
  description: string;
  thumbnail?: string;
}

export type SocialTarget = 'wechatSession' | 'wechatTimeline' | 'qq';

/** WeChat and QQ sharing (the vendor SDKs on a device). */
export interface SocialShareService {
  register(kit: 'wechat' | 'qq', options: { appId: string; universalLink?: string }): Promise<void>;
  isInstalled(kit: 'wechat' | 'qq'): Promise<boolean>;
  shareWebPage(target: SocialTarget, page: WebPageShare): Promise<boolean>;
}

export class SocialShareStandIn extends Recorder implements SocialShareService {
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
