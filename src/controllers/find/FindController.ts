import { action, makeObservable, observable } from 'mobx';
import { registry, tr } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { UmengPageMixin } from '../../utils/UmengSDK';
import {
  FindCurrentIndexEvent,
  FindUnreadMessageChangeEvent,
  JPushSetEvent,
} from '../../models/event';
import { DynamicFollowController } from './DynamicFollowController';
import type { FindSubTabController } from './FindSubTabController';
import { RecommendController } from './RecommendController';

/** The sub-tabs' title keys, in order. */
export const FIND_TITLES = ['推荐', '动态', '关注', '历史'] as const;

/** The badge's text for an unread count: the server's own text up to 99, "99+" from 100. */
export function unreadBadgeText(text: string | undefined): { text: string; count: number } | null {
  const shown = text ?? '0';
  // Not a whole number: the reload changes nothing.
  if (!/^\d+$/.test(shown)) return null;
  const count = Number(shown);
  return { text: count >= 100 ? '99+' : shown, count };
}

/** The controller of a sub-tab (0 推荐, 1 动态, 2 关注, 3 历史), once its page was first shown. */
export function findSubTabController(index: number): FindSubTabController<unknown> | undefined {
  switch (index) {
    case 0:
    case 3: {
      const type = index === 0 ? 0 : 1;
      return registry.maybeFind(RecommendController, RecommendController.tag(type));
    }
    case 1:
    case 2: {
      const type = index === 1 ? 0 : 1;
      return registry.maybeFind(DynamicFollowController, DynamicFollowController.tag(type));
    }
    default:
      return undefined;
  }
}

/**
 * Controller of the community tab: its sub-tab, the frosted bar, and the unread count that drives
 * the 消息 badge, the tab bar's dot and the app badge.
 */
export class FindController extends UmengPageMixin {
  readonly pageName = 'FindController';
  currentIndex = 0;
  blurredBar = false;
  unreadMessageText = '0';
  private _subscription: { cancel(): void } | undefined;

  constructor() {
    super();
    makeObservable<this, '_setUnread'>(this, {
      currentIndex: observable,
      blurredBar: observable,
      unreadMessageText: observable,
      animateTo: action,
      changeTab: action,
      setBlurredBar: action,
      _setUnread: action,
    });
  }

  get titles(): string[] {
    return FIND_TITLES.map((key) => tr(key));
  }

  override onInit(): void {
    super.onInit();
    this._subscription = EventBusUtil.listen(FindUnreadMessageChangeEvent, () => {
      void this.loadUnreadCount();
    });
    void this.loadUnreadCount();
  }

  override onClose(): void {
    this._subscription?.cancel();
    super.onClose();
  }

  /** Selects a sub-tab, as a title tap or an entry from outside does; the same one does nothing. */
  animateTo(index: number): void {
    if (index === this.currentIndex) return;
    this.changeTab(index);
    // "历史" reloads each time it is selected again, once its grid exists.
    if (index === 3) {
      const history = findSubTabController(3);
      if (history?.initialized) void history.onRefresh();
    }
    this.findIsBlurAppBar(index);
  }

  changeTab(index: number): void {
    this.currentIndex = index;
  }

  setBlurredBar(on: boolean): void {
    this.blurredBar = on;
  }

  /** Announces the sub-tab and has its list decide the bar; a never-shown sub-tab leaves it clear. */
  findIsBlurAppBar(index: number): void {
    EventBusUtil.fire(new FindCurrentIndexEvent({ index }));
    if (index < 0 || index > 3) return;
    const controller = findSubTabController(index);
    if (controller) controller.isBurAppBar();
    else this.setBlurredBar(false);
  }

  async loadUnreadCount(): Promise<void> {
    const unread = (await FindApi.getUserUnreadMessageCount()).data ?? null;
    const badge = unreadBadgeText(unread?.unReadCount);
    if (!badge) return;
    this._setUnread(badge.text);
    EventBusUtil.fire(new JPushSetEvent({ count: badge.count }));
  }

  private _setUnread(text: string): void {
    this.unreadMessageText = text;
  }
}
