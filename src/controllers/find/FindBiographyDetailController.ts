import { action, makeObservable, observableRef } from 'mobx';
import { Controller, nav } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { UserManager } from '../../manages/UserManager';
import { ReadMode } from '../../models/biography/ReadMode';
import { FollowStatusChangeEvent } from '../../models/event';
import { likeCounter } from '../../models/find/FindModels';
import { PersonBiographyModel } from '../../models/person/PersonModels';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { showToast } from '../../widgets/Toast';
import { followTransition } from './DynamicFollowController';

/**
 * "/findBiographyDetail": a published biography before it is read, with its like and the
 * author's follow. Likes and follows are announced as they happen.
 */
export class FindBiographyDetailController extends Controller {
  id = '';
  biography: PersonBiographyModel | null = null;

  private readonly _argument: unknown;

  /** `argument` stands for the route's argument (tests). */
  constructor(options: { argument?: unknown } = {}) {
    super();
    this._argument = options.argument;
    makeObservable<this, '_setBiography'>(this, {
      biography: observableRef,
      _setBiography: action,
    });
  }

  /** Like, follow and "开始阅读" act only on a loaded biography. */
  get isLoaded(): boolean {
    return this.biography?.id !== undefined && this.biography.id !== '';
  }

  /** Liked by the current user; an absent `selfLike` is not a like. */
  get isLiked(): boolean {
    const like = this.biography?.selfLike;
    return like !== undefined && like !== 0;
  }

  get isOwn(): boolean {
    const own = UserManager.currentUserProfile?.id;
    return own !== undefined && own === this.biography?.userProfileId;
  }

  override onInit(): void {
    const key = nav.current?.key;
    const argument = nav.argument(
      '/findBiographyDetail',
      this._argument ?? nav.stack.find((e) => e.key === key)?.argument,
    );
    this.id = argument.id ?? '';
    void this.getData();
  }

  async getData(): Promise<void> {
    this._setBiography(await FindApi.getSampleBiographyById(this.id));
  }

  tapLike(): Promise<void> {
    return this.isLiked ? this.cancelLikeBiography() : this.likeBiography();
  }

  likeBiography(): Promise<void> {
    return this._like(true);
  }

  cancelLikeBiography(): Promise<void> {
    return this._like(false);
  }

  /** A follow for 0, 2 or no state, an unfollow for 1 and 3. */
  tapFollow(): Promise<void> {
    const state = this.biography?.followStatus;
    return state === 1 || state === 3 ? this.cancelFollowUser() : this.followUser();
  }

  followUser(): Promise<void> {
    return this._follow(true);
  }

  cancelFollowUser(): Promise<void> {
    return this._follow(false);
  }

  /** The reader: editable for the own biography, read-only otherwise. */
  startReading(): void {
    const book = this.biography;
    if (!this.isLoaded || !book?.id) return;
    const mode = this.isOwn ? ReadMode.editMode : ReadMode.readOnlyMode;
    void nav.toNamed('/biographyDetail', { id: book.id, mode });
  }

  private async _like(like: boolean): Promise<void> {
    const book = this.biography;
    if (!this.isLoaded || !book?.id) return;
    const author = book.userProfileId ?? '';
    const done = like
      ? await FindApi.likeBiography(book.id, author)
      : await FindApi.cancelLikeBiography(book.id, author);
    if (!done) {
      showToast(like ? '点赞失败' : '取消点赞失败');
      return;
    }
    showToast(like ? '点赞成功' : '取消点赞成功');
    const now = this.biography ?? book;
    const counter = likeCounter(now, like);
    this._setBiography(PersonBiographyModel.fromJson({ ...now.toJson(), ...counter }));
    EventBusUtil.fire(
      new FollowStatusChangeEvent({ userId: author, contentId: book.id, ...counter }),
    );
  }

  private async _follow(follow: boolean): Promise<void> {
    const book = this.biography;
    const author = book?.userProfileId;
    if (!this.isLoaded || !author) return;
    if (!(await (follow ? FindApi.followUser(author) : FindApi.cancelFollowUser(author)))) return;
    showToast(follow ? '关注成功' : '取消关注成功');
    const now = this.biography ?? book;
    const state = followTransition(now.followStatus ?? 0, follow);
    this._setBiography(PersonBiographyModel.fromJson({ ...now.toJson(), followStatus: state }));
    EventBusUtil.fire(new FollowStatusChangeEvent({ userId: author, followStatus: state }));
  }

  private _setBiography(biography: PersonBiographyModel | null): void {
    this.biography = biography;
  }
}
