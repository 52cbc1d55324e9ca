/*
 * Turns a channel index into one platform call. A caller lists `ShareModel.channels()` and passes
 * the index of the picked entry to `Shares.share`, which hands it to the switch in `_share`, so
 * the list order and the case numbers must change together. `initSdk` prepares the WeChat and QQ
 * registrations and the thumbnail that later WeChat cards use. Messages for the user go out
 * through the module-wide `sharesHooks`.
 */
import { tr } from '../../framework';
import { device, platform } from '../../platform';
import { buildSettings } from '../../platform/build_settings';

/** What sharing needs from the UI above it: set at start-up (`wireApp`), and by tests. */
export interface SharesHooks {
  toast(message: string): void;
}

/**
 * Until `configureShares` runs, a toast does nothing, so sharing works without a UI.
 */
const sharesHooks: SharesHooks = { toast: () => undefined };

/**
 * Merges into the one shared object: a hook left out keeps its current function, and a later call
 * replaces an earlier one.
 */
export function configureShares(hooks: Partial<SharesHooks>): void {
  Object.assign(sharesHooks, hooks);
}

/** One channel of a share sheet: translated label and icon. */
export class ShareModel {
  readonly name: string;
  readonly icon: string;
  constructor(name: string, icon: string) {
    this.name = name;
    this.icon = icon;
  }

  /** The five channels, in the order whose index `Shares.share` takes. */
  static channels(): ShareModel[] {
    return [
      new ShareModel(tr('微信好友'), 'assets/icons/icon_wechat.png'),
      new ShareModel(tr('QQ好友'), 'assets/icons/icon_qq.png'),
      new ShareModel(tr('朋友圈'), 'assets/icons/icon_friends.png'),
      new ShareModel(tr('复制链接'), 'assets/icons/icon_link.png'),
      new ShareModel(tr('其他'), 'assets/icons/icon_more.png'),
    ];
  }
}

const THUMBNAIL = 'assets/images/login/login_logo.png';

const parsesAsUrl = (url: string): boolean => {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
};

/** Sends a link card to WeChat, QQ, Moments, the clipboard or the system share sheet. */
export class Shares {
  private static _instance: Shares | undefined;
  static get instance(): Shares {
    // Created on first use and then kept, so the thumbnail loaded by `initSdk` is there for later
    // shares through the same instance.
    Shares._instance ??= new Shares();
    return Shares._instance;
  }

  /** Thumbnail of WeChat cards, as a data URL once loaded. */
  thumbnail: string | undefined;

  async initSdk(): Promise<void> {
    // A failed load yields undefined rather than an error, so registration still goes ahead.
    this.thumbnail = await loadAsDataUrl(THUMBNAIL);
    const host = buildSettings.shareHost;
    await platform.socialShare.register('wechat', {
      appId: buildSettings.wechatAppId,
      universalLink: `${host}/`,
    });
    // Reached only once the WeChat registration has resolved; a rejection there ends `initSdk`
    // first.
    await platform.socialShare.register('qq', {
      appId: buildSettings.qqAppId,
      universalLink: `${host}/qq_conn/${buildSettings.qqAppId}`,
    });
  }

  /** Returns at once; the chosen channel runs in the background. */
  share(channel: number, title: string, description: string, url: string): void {
    void this._share(channel, title, description, url);
  }

  private async _share(
    channel: number,
    title: string,
    description: string,
    url: string,
  ): Promise<void> {
    switch (channel) {
      // Both WeChat targets need the app installed, so they share one check and differ only in the
      // target: 0 goes to a chat, 2 to the timeline.
      case 0:
      case 2: {
        if (!(await platform.socialShare.isInstalled('wechat'))) {
          sharesHooks.toast(tr('请先安装微信'));
          return;
        }
        // Without a loaded thumbnail the key is left out altogether, not sent as undefined.
        await platform.socialShare.shareWebPage(
          channel === 0 ? 'wechatSession' : 'wechatTimeline',
          {
            url,
            title,
            description,
            ...(this.thumbnail ? { thumbnail: this.thumbnail } : {}),
          },
        );
        return;
      }
      case 1:
        await platform.socialShare.shareWebPage('qq', { url, title, description });
        return;
      case 3:
        await device.copyText(url);
        sharesHooks.toast(tr('复制成功'));
        return;
      case 4:
        // An address that does not parse is dropped, and the title and text are still shared.
        await device.shareSheet({
          title,
          text: description,
          ...(parsesAsUrl(url) ? { url } : {}),
        });
        return;
      default:
        return;
    }
  }
}

/**
 * Does not reject: an HTTP error status, a failed fetch and a failed read all end as undefined.
 * The leading "/" resolves the path from the site root, whatever page is open.
 */
async function loadAsDataUrl(path: string): Promise<string | undefined> {
  try {
    const response = await fetch(`/${path}`);
    if (!response.ok) return undefined;
    const blob = await response.blob();
    // `FileReader` reports through events, so a promise wraps it; the handlers are set before the
    // read starts.
    return await new Promise<string | undefined>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
      reader.onerror = () => resolve(undefined);
      reader.readAsDataURL(blob);
    });
  } catch {
    return undefined;
  }
}
