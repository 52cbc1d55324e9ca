import { action, makeObservable, observableRef } from 'mobx';
import { Controller, nav } from '../../framework';
import { FindApi } from '../../api/FindApi';
import { likeViewOf, type LikeView } from '../../manages/publishSocial';
import { socialStore } from '../../manages/SocialStore';
import { UserManager } from '../../manages/UserManager';
import { ReadMode } from '../../models/biography/ReadMode';
import { PersonBiographyModel } from '../../models/person/PersonModels';
import {
  isFollowing,
  readFollowStatus,
  type GeneralFollowStatus,
} from '../../models/social/followRule';
import { showToast } from '../../widgets/Toast';
import { toastRefused } from '../../widgets/failureToast';

/**
 * "/findBiographyDetail": a published biography before it is read, with its like and the
 * author's follow, both the social store's.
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

  /** Liked by the current user, as every view shows it; an absent `selfLike` is not a like. */
  get isLiked(): boolean {
    return this.like.liked;
  }

  get like(): LikeView {
    const book = this.biography;
    const own = book?.selfLike;
    return likeViewOf('biography', book?.id, own !== undefined && own !== 0, book ?? {});
  }

  /** The author's follow state, as every view shows it. */
  get followStatus(): GeneralFollowStatus {
    const book = this.biography;
    return socialStore.followOf(book?.userProfileId, readFollowStatus(book?.followStatus));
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
    const book = (await FindApi.getSampleBiographyById(this.id)).data ?? null;
    if (book?.id) {
      socialStore.seedFollows([[book.userProfileId, readFollowStatus(book.followStatus)]]);
      socialStore.seedLikes('biography', [[book.id, (book.selfLike ?? 0) !== 0]]);
    }
    this._setBiography(book);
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
    return isFollowing(this.followStatus) ? this.cancelFollowUser() : this.followUser();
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
    const out = await socialStore.setLike('biography', book.id, book.userProfileId ?? '', like);
    if (out.kind === 'refused') toastRefused('like', out.on);
    if (out.kind === 'done') showToast(out.on ? '点赞成功' : '取消点赞成功');
  }

  private async _follow(follow: boolean): Promise<void> {
    const book = this.biography;
    const author = book?.userProfileId;
    if (!this.isLoaded || !author) return;
    const out = await socialStore.setFollow(author, follow, readFollowStatus(book.followStatus));
    if (out.kind === 'done') showToast(out.on ? '关注成功' : '取消关注成功');
  }

  private _setBiography(biography: PersonBiographyModel | null): void {
    this.biography = biography;
  }
}
