/*
 * Drives the page of one published post, from loading it to liking, following, sharing, reporting
 * and deleting it. The route's argument gives the id, getData() fetches the post and seeds the
 * shared social store, and from then on the like and follow getters combine the post with that
 * store. Taps read those getters to choose the direction of the change and send it through the
 * store. Closing the page makes the home pages reload, while a deletion also fires an event and
 * hands `true` back to the page that opened this one.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, nav, registry, tr } from '../../framework';
import { BiographyApi } from '../../api/BiographyApi';
import { FindApi } from '../../api/FindApi';
import { feedFollowOf, likeViewOf, type LikeView } from '../../manages/publishSocial';
import { socialStore } from '../../manages/SocialStore';
import { UserManager } from '../../manages/UserManager';
import { DeleteDynamicEvent } from '../../models/event';
import type { PublishDetailModel } from '../../models/find/FindModels';
import { GeneralFollowStatus, isFollowing, readFollowStatus } from '../../models/social/followRule';
import { postShareLink } from '../../models/share/shareLinks';
import { ShareModel, Shares } from '../../models/share/Shares';
import type { UserProfileModel } from '../../models/user/UserProfileModel';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { Log } from '../../utils/Log';
import { showConfirmDialog } from '../../widgets/ConfirmDialog';
import { showReportDialog } from '../../widgets/find/ReportDialog';
import { TextEditingController } from '../../widgets/find/TextEditingController';
import { LIKE_TYPE, showLikeListDialog } from '../../widgets/like_list';
import { showPicturePreview } from '../../widgets/PicturePreview';
import { showLoading, showToast } from '../../widgets/Toast';
import { toastFailure, toastRefused } from '../../widgets/failureToast';
import { OtherPersonPageController } from '../person/OtherPersonPageController';
import { PersonHomeController } from '../person/PersonHomeController';
import { PersonMyController } from '../person/PersonMyController';

/** The shared card's text: the content, its first 18 characters when longer, then "...". */
export function shareDescription(content: string | undefined): string {
  // Array.from splits by code points, so an emoji stored as a surrogate pair is not cut in half. A
  // text of 20 characters gives its first 18 and the dots; a missing text gives the dots alone.
  const chars = Array.from(content ?? '');
  return `${chars.slice(0, 18).join('')}...`;
}

/** Scroll offset to the title group's opacity: fully shown after 100 pixels. */
export const scrollProgressOf = (offset: number): number =>
  Math.min(Math.max(offset / 100, 0), 1) || 0;

/** Opens a user's home page: the own one without argument. */
export function openPersonHome(userId: string | undefined): void {
  // Without a signed-in profile this is undefined, and a non-empty id then opens the other
  // person's page. A missing or empty id opens nothing.
  const own = UserManager.currentUserProfile?.id;
  if (userId !== undefined && userId !== '' && userId === own) void nav.toNamed('/myPersonHome');
  else if (userId !== undefined && userId !== '')
    void nav.toNamed('/otherPersonHome', { userID: userId });
}

/** Home pages under a detail page reload their header and lists when it closes. */
export function refreshHomePages(): void {
  // Several home pages of other people can lie in the stack at once, so each controller is looked
  // up by its entry's own key; an entry without a registered controller is skipped.
  for (const entry of nav.stack) {
    if (entry.name !== '/otherPersonHome') continue;
    void registry.maybeFind(OtherPersonPageController, entry.key)?.updateCurrentUserInfo();
  }
  void registry.maybeFind(PersonMyController)?.updateCurrentUserInfo();
  void registry.maybeFind(PersonHomeController)?.updateCurrentUserInfo();
}

/**
 * "/dynamicDetail": one published post with its likes, follow, share, report and, for the own
 * post, the likers and deletion. Closing it by any way tells the pages beneath what changed.
 */
export class DynamicDetailController extends Controller {
  id = '';
  isShowLikeDialog = false;
  publishDetail: PublishDetailModel | null = null;
  isLoading = true;
  currentUser: UserProfileModel | undefined = UserManager.currentUserProfile;
  scrollProgress = 0;
  readonly reportController = new TextEditingController();
  readonly shareList: readonly ShareModel[] = ShareModel.channels();

  private readonly _argument: unknown;
  /**
   * Key of this page's own stack entry, taken in onInit. deleteDynamic() compares it with the
   * current entry to tell whether the page is still in front.
   */
  private _routeKey: string | undefined;
  private _closed = false;

  /** `argument` stands for the route's argument (tests). */
  constructor(options: { argument?: unknown } = {}) {
    super();
    this._argument = options.argument;
    // The post is observed by reference: replacing publishDetail notifies observers, changing a
    // field inside it does not.
    makeObservable(this, {
      publishDetail: observableRef,
      isLoading: observable,
      scrollProgress: observable,
      onScroll: action,
    });
  }

  get isOwn(): boolean {
    // The undefined check keeps a missing user and a post not yet loaded from matching each other
    // as equal undefined ids.
    const id = this.currentUser?.id;
    return id !== undefined && id === this.publishDetail?.userProfileId;
  }

  override onInit(): void {
    this._routeKey = nav.current?.key;
    // An argument given to the constructor wins; otherwise the one of this page's stack entry is
    // used.
    const argument = nav.argument(
      '/dynamicDetail',
      this._argument ?? nav.stack.find((e) => e.key === this._routeKey)?.argument,
    );
    this.id = argument.id ?? '';
    this.isShowLikeDialog = argument.isShowLikeDialog ?? false;
    void this.getData();
  }

  override onReady(): void {
    if (this.isShowLikeDialog) void this.showLikeDialog();
  }

  override onClose(): void {
    this._closed = true;
    refreshHomePages();
  }

  async getData(): Promise<void> {
    const closeLoading = showLoading();
    try {
      const detail = (await FindApi.getPublishDetail(this.id)).data ?? null;
      // The store is seeded before publishDetail is set, so observers that react to the new post
      // already find its follow and like state there.
      if (detail) {
        socialStore.seedFollows([[detail.userProfileId, readFollowStatus(detail.ifFollow)]]);
        socialStore.seedLikes('post', [[detail.id, detail.isLiked]]);
      }
      // Code after an await runs outside any MobX action, hence the wrapper; it also lets
      // observers see the post and the end of loading as one change. An answer without data ends
      // loading with a null post.
      runInAction(() => {
        this.publishDetail = detail;
        this.isLoading = false;
      });
    } finally {
      closeLoading();
    }
  }

  onScroll(offset: number): void {
    // An offset of 50 gives 0.5, 250 gives 1, and a negative offset from overscrolling gives 0.
    this.scrollProgress = scrollProgressOf(offset);
  }

  showLikeDialog(): Promise<void> {
    // Uses the route's id rather than the loaded post's, so the list does not depend on getData()
    // having finished.
    return showLikeListDialog(LIKE_TYPE.post, this.id, {
      userId: this.publishDetail?.userProfileId,
    });
  }

  /** The author's follow state, as every view shows it. */
  get followStatus(): GeneralFollowStatus {
    const post = this.publishDetail;
    return post ? feedFollowOf(post) : GeneralFollowStatus.notFollowing;
  }

  /** The like and its count, as every view shows them. */
  get like(): LikeView {
    const post = this.publishDetail;
    // Before the post is loaded this passes no id, "not liked" and an empty object for the counts,
    // so the view can read the getter at any time.
    return likeViewOf('post', post?.id, post?.isLiked ?? false, post ?? {});
  }

  /** The like icon: an unlike when liked (an absent `selfLike` is not a like). */
  tapLike(): Promise<void> {
    return this.like.liked ? this.cancelLikeDynamic() : this.likeDynamic();
  }

  likeDynamic(): Promise<void> {
    return this._like(true);
  }

  cancelLikeDynamic(): Promise<void> {
    return this._like(false);
  }

  /** A follow for 0, 2 or no state, an unfollow for 1 and 3. */
  tapFollow(): Promise<void> {
    return isFollowing(this.followStatus) ? this.cancelFollowUser() : this.followUser();
  }

  followUser(): Promise<void> {
    return this._follow(true);
  }

  cancelFollowUser(): Promise<void> {
    return this._follow(false);
  }

  previewPicture(index: number): void {
    const pictures = this.publishDetail?.pictureList ?? [];
    if (pictures.length === 0) return;
    showPicturePreview(pictures, index);
  }

  showDeleteDialog(): void {
    void showConfirmDialog<boolean>(
      (close) => ({
        content: tr('是否删除当前动态'),
        confirmText: tr('是'),
        cancelText: tr('否'),
        onCancel: () => close(),
        // The dialog's own close function is handed on, so that deleteDynamic() calls it only
        // after the server has accepted the deletion; a failure returns before that call.
        onConfirm: () => void this.deleteDynamic(close),
      }),
      { label: tr('是否删除当前动态'), closeOn: 'withOpener' },
    );
  }

  /** Deletes the own post; on success the dialog and then the page close with `true`. */
  async deleteDynamic(closeDialog: (result?: boolean) => void = () => undefined): Promise<void> {
    const post = this.publishDetail;
    if (!post?.id) return;
    const deleted = await FindApi.deleteMemoryPublish(post.id);
    if (deleted.error) {
      toastFailure(deleted.error, '', 'ownMessage');
      return;
    }
    // Fired only after the server's confirmation, so listeners never drop a post that still
    // exists.
    EventBusUtil.fire(new DeleteDynamicEvent({ id: post.id }));
    showToast('删除成功');
    closeDialog(true);
    // nav.back acts on the page in front, so it runs only while that is this one; the user may
    // have left during the request. The `true` is the result DynamicFollowController.onOpen waits
    // for to take the post off its list.
    if (!this._closed && nav.current?.key === this._routeKey) nav.back(true);
  }

  showReportDialog(): void {
    showReportDialog(this.reportController, (reason) => this.reportPublish(reason));
  }

  async reportPublish(reason: string): Promise<boolean> {
    const post = this.publishDetail;
    // The boolean tells the report dialog whether the report was accepted; a post without an id
    // counts as not sent.
    if (!post?.id) return false;
    const sent = await FindApi.report(post.id, reason, 0);
    if (sent.error) toastFailure(sent.error, '举报失败', 'fixed');
    else showToast('举报成功');
    return sent.isSuccess;
  }

  onShareChat(index: number): void {
    const post = this.publishDetail;
    if (!post) return;
    Shares.instance.share(
      index,
      post.title ?? '',
      shareDescription(post.content),
      postShareLink(post.id, post.userProfileId),
    );
    // Recording the share runs beside the share itself: nobody waits for it, and a failure is only
    // logged.
    void BiographyApi.memoryPublishGoAndShare('1', post.userProfileId ?? '', {
      publishCardId: post.id ?? '',
    }).then(({ error }) => {
      if (error) Log.d(`分享记录失败: ${String(error)}`);
    });
  }

  private async _like(like: boolean): Promise<void> {
    const post = this.publishDetail;
    if (!post?.id) return;
    // The outcome decides the message: a refusal and a completed change each get their toast,
    // other outcomes show nothing here. `out.on` is the state reported by the store, so the text
    // follows it and not the requested value.
    const out = await socialStore.setLike('post', post.id, post.userProfileId ?? '', like);
    if (out.kind === 'refused') toastRefused('like', out.on);
    if (out.kind === 'done') showToast(out.on ? '点赞成功' : '取消点赞成功');
  }

  private async _follow(follow: boolean): Promise<void> {
    const post = this.publishDetail;
    const author = post?.userProfileId;
    if (!post || !author) return;
    // The post's own ifFollow goes along as the follow state known from loading; a post without an
    // author id sends nothing.
    const out = await socialStore.setFollow(author, follow, readFollowStatus(post.ifFollow));
    if (out.kind === 'done') showToast(out.on ? '关注成功' : '取消关注成功');
  }
}
