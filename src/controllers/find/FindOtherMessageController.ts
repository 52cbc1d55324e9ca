import { action, makeObservable, observable } from 'mobx';
import { nav, tr } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { UserManager } from '../../manages/UserManager';
import { FollowStatusChangeEvent } from '../../models/event';
import type { Message } from '../../models/find/FindModels';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { showToast } from '../../widgets/Toast';
import { MessageListController } from './MessageListController';

const TITLES: Record<number, string> = { 3: '点赞消息', 4: '分享消息', 5: '关注消息' };
const EMPTY_TEXTS: Record<number, string> = {
  3: '暂无点赞消息~',
  4: '暂无分享消息~',
  5: '暂无关注消息~',
};
const EMPTY_IMAGES: Record<number, string> = {
  3: 'assets/images/image_like_message_empty.png',
  4: 'assets/images/image_share_message_empty.png',
  5: 'assets/images/image_follow_message_empty.png',
};

/**
 * The like (3), share (4) or follow (5) messages "/findOtherMessage". A follow message's button
 * follows its sender back or unfollows them.
 */
export class FindOtherMessageController extends MessageListController {
  private _useType = 3;
  pageTitle = '';

  constructor() {
    super();
    makeObservable<this, '_useType'>(this, {
      _useType: observable,
      pageTitle: observable,
      getTitle: action,
    });
  }

  get useType(): number {
    return this._useType;
  }

  override onInit(): void {
    // The route reads a missing or non-integer argument as 3.
    this._useType = nav.argument('/findOtherMessage');
    this.getTitle();
    super.onInit();
  }

  getTitle(): void {
    const key = TITLES[this.useType];
    this.pageTitle = key === undefined ? '' : tr(key);
  }

  getEmptyContent(): string {
    const key = EMPTY_TEXTS[this.useType];
    return key === undefined ? '' : tr(key);
  }

  getEmptyImageUrl(): string {
    return EMPTY_IMAGES[this.useType] ?? '';
  }

  /** A row: the liked or shared item, or for a follow the sender's page (reloading on return). */
  async openItem(message: Message): Promise<void> {
    if (this.useType === 5) {
      await nav.toNamed('/otherPersonHome', { userID: message.userProfile?.id ?? '' });
      await this.onRefresh();
      return;
    }
    if (this.useType !== 3 && this.useType !== 4) return;
    if (message.subUseType === 1) {
      void nav.toNamed('/dynamicDetail', { id: message.getId(), isShowLikeDialog: true });
    } else if (message.subUseType === 2) {
      void nav.toNamed('/myPersonHome', { needShowLikeDialog: true });
    } else {
      void nav.toNamed('/myPersonHome', { needShowBiographyDialog: true });
    }
  }

  /** The sender's avatar: the own home page for the user's own message, else theirs. */
  openSender(message: Message): void {
    const id = message.userProfile?.id;
    if (id !== undefined && id === UserManager.currentUserProfile?.id) {
      void nav.toNamed('/myPersonHome');
    } else {
      void nav.toNamed('/otherPersonHome', { userID: id ?? '' });
    }
  }

  /** The follow button of row `index`: follows for no state, 0 or 2, else unfollows. */
  onFollowTap(index: number): Promise<void> {
    const message = this.messageList[index];
    const status = message?.follow ?? 0;
    const sender = message?.senderId ?? '';
    return status === 0 || status === 2
      ? this.followUser(sender, status)
      : this.cancelFollowUser(sender, status);
  }

  async followUser(senderId: string, follow: number): Promise<void> {
    if (!(await FindApi.followUser(senderId))) {
      showToast('关注失败');
      return;
    }
    showToast('关注成功');
    this._setFollow(senderId, follow === 2 ? 3 : 1);
  }

  async cancelFollowUser(senderId: string, follow: number): Promise<void> {
    if (!(await FindApi.cancelFollowUser(senderId))) {
      showToast('取消关注失败');
      return;
    }
    showToast('取消关注成功');
    this._setFollow(senderId, follow === 3 ? 2 : 0);
  }

  /** Every row of that sender, matched by the sender's profile. */
  private _setFollow(senderId: string, follow: number): void {
    this.refreshController.updateItems((items) => {
      let changed = false as boolean;
      const next = items.map((m) => {
        if (m.userProfile?.id !== senderId || m.follow === follow) return m;
        changed = true;
        return m.withFollow(follow);
      });
      return changed ? next : items;
    });
    EventBusUtil.fire(new FollowStatusChangeEvent({ userId: senderId, followStatus: follow }));
  }
}
