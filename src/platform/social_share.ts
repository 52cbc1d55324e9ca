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
