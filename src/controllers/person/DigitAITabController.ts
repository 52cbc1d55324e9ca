import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { nav, tr } from '../../framework';
import type { ApiResult } from '../../api/ApiResult';
import { PersonApi } from '../../api/PersonApi';
import { socialStore } from '../../manages/SocialStore';
import { UserManager } from '../../manages/UserManager';
import { PersonDigitAIModel } from '../../models/person/PersonDigitAIModel';
import { Log } from '../../utils/Log';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';
import { LIKE_TYPE, showLikeListDialog } from '../../widgets/like_list';
import { closeAllLoading, showLoading, showToast } from '../../widgets/Toast';
import { toastRefused } from '../../widgets/failureToast';
import { homeTabUserId, shiftHeaderLikes, shownLike } from './homeTabs';
import type { AnyPersonPageContract } from './PersonPageContract';

export const ADULT_AGE = 18;

export type DigitAIView = 'failure' | 'empty' | 'card';
const UNPUBLISHED = 0;

/** What the tab shows for a load's outcome: a card only for a published avatar. */
export function digitAIView(model: PersonDigitAIModel | undefined, failed: boolean): DigitAIView {
  if (failed || !model) return 'failure';
  if (model.avatarPublish === UNPUBLISHED) return 'empty';
  return model.avatarPublish === 1 ? 'card' : 'failure';
}

/** What a load gives the tab: the avatar, an unpublished one when the server says so, or null. */
function avatarOf(result: ApiResult<PersonDigitAIModel> | undefined): PersonDigitAIModel | null {
  if (!result) return null;
  if (PersonApi.isUnpublishedAvatar(result.error)) {
    return PersonDigitAIModel.fromJson({ avatarPublish: UNPUBLISHED });
  }
  return result.error ? null : (result.data ?? null);
}

/** The avatar counts as liked only when `selfLike` says so; absent is not liked. */
export const isAvatarLiked = (model: PersonDigitAIModel): boolean => (model.selfLike ?? 0) !== 0;

/** The 数字分身 tab of a home page: the user's published avatar, its likes and its chat. */
export class DigitAITabController {
  readonly page: AnyPersonPageContract;
  model: PersonDigitAIModel | undefined = undefined;
  failed = false;
  private _active = false;

  constructor(page: AnyPersonPageContract) {
    this.page = page;
    makeObservable<this, '_setModel'>(this, {
      model: observableRef,
      failed: observable,
      _setModel: action,
    });
  }

  get view(): DigitAIView {
    return digitAIView(this.model, this.failed);
  }

  start(): void {
    this._active = true;
    this.page.onDigitAIRefresh = () => void this.load();
    void this.load();
  }

  stop(): void {
    this._active = false;
    this.page.onDigitAIRefresh = undefined;
  }

  async load(): Promise<void> {
    if (!this._active) return;
    runInAction(() => {
      this.failed = false;
    });
    const close = showLoading();
    try {
      const id = await homeTabUserId(this.page);
      const result =
        id === undefined
          ? undefined
          : await PersonApi.loadDigitalAvatar(id, { showsUnpublished: true });
      if (this._isActive()) this._setModel(avatarOf(result));
    } catch (error) {
      Log.d(`加载数字分身失败: ${String(error)}`);
      if (this._isActive()) this._setModel(null);
    } finally {
      close();
      closeAllLoading();
    }
  }

  /** "发布分身": adults open share management, which reloads the tab when it closes. */
  publish(): void {
    if ((UserManager.currentUserProfile?.age ?? 0) >= ADULT_AGE) {
      void this.share();
      return;
    }
    const content = tr('根据国家要求，数字分身功能仅面向成年人开放，敬请理解');
    void showConfirmDialog(
      (close) => ({
        content,
        cancelText: tr('知道了'),
        onCancel: () => close(),
      }),
      { label: content, closeOn: 'withOpener' },
    );
  }

  /** "分享管理": share management, then a reload. */
  async share(): Promise<void> {
    await this.page.goAvatarShare?.();
    await this.load();
  }

  /** "聊一聊": back to the chat this page was opened from, else a new one. */
  chat(): void {
    if (nav.previous?.name === '/otherAvatarInterview') {
      nav.back();
      return;
    }
    void nav.toNamed('/otherAvatarInterview', { avatarId: this.model?.id ?? '' });
  }

  /** The like line: the likers on the own pages, else like or unlike. */
  async tapLike(): Promise<void> {
    const model = this.model;
    if (!model) return;
    if (this.page.isMySelf) {
      await showLikeListDialog(LIKE_TYPE.avatar, model.id);
      return;
    }
    const out = await socialStore.setLike('avatar', model.id ?? '', '', !this.like.liked);
    if (out.kind === 'refused') toastRefused('like', out.on);
    if (out.kind !== 'done') return;
    showToast(out.on ? '点赞成功' : '取消点赞成功');
    shiftHeaderLikes(this.page, out.on ? 1 : -1);
  }

  /** The like line as every view shows it: a like counts up from the total, an unlike down from the shown count. */
  get like(): { liked: boolean; count: string | undefined } {
    const model = this.model;
    const own = model !== undefined && isAvatarLiked(model);
    return shownLike('avatar', model?.id, own, model?.likeTotalStr, model?.likeTotal);
  }

  /** Loads may end after the tab is gone. */
  private _isActive(): boolean {
    return this._active;
  }

  private _setModel(model: PersonDigitAIModel | null): void {
    if (model?.id) socialStore.seedLikes('avatar', [[model.id, isAvatarLiked(model)]]);
    this.model = model ?? undefined;
    this.failed = model === null;
  }
}
