import { action, makeObservable, observable } from 'mobx';
import { nav, tr } from '../../framework';
import { socialStore } from '../../manages/SocialStore';
import { UserManager } from '../../manages/UserManager';
import type { Message } from '../../models/find/FindModels';
import { isFollowing, readFollowStatus } from '../../models/social/followRule';
import { messageFollowOf } from '../../widgets/find/MessageItems';
import { showToast } from '../../widgets/Toast';
import { toastRefused } from '../../widgets/failureToast';
import { MessageListController } from './MessageListController';
import type { TranslationKey } from '../../framework/tr';

const TITLES: Record<number, TranslationKey> = { 3: '点赞消息', 4: '分享消息', 5: '关注消息' };
const EMPTY_TEXTS: Record<number, TranslationKey> = {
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
    if (!message) return Promise.resolve();
    return isFollowing(messageFollowOf(message))
      ? this.cancelFollowUser(message.senderId ?? '', message.follow ?? 0)
      : this.followUser(message.senderId ?? '', message.follow ?? 0);
  }

  followUser(senderId: string, follow: number): Promise<void> {
    return this._follow(senderId, true, follow);
  }

  cancelFollowUser(senderId: string, follow: number): Promise<void> {
    return this._follow(senderId, false, follow);
  }

  private async _follow(senderId: string, follow: boolean, shown: number): Promise<void> {
    const out = await socialStore.setFollow(senderId, follow, readFollowStatus(shown));
    if (out.kind === 'refused') toastRefused('follow', out.on);
    if (out.kind === 'done') showToast(out.on ? '关注成功' : '取消关注成功');
  }
}
