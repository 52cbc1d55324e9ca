import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../framework';
import { FindApi } from '../../../api/FindApi';
import { UserManager } from '../../../manages/UserManager';
import { PagedListModel, type PageAnswer } from '../../../widgets/list/PagedListModel';
import { showToast } from '../../../widgets/Toast';
import { GeneralFollowStatus } from '../../../models/social/followRule';

/** The registry's tag of the liked avatars' controller. */
export const DIGITAL_AVATAR_TAG = 'digital_avatar_page';
/** The registry's tag of the liked posts' and the liked biographies' controllers (by type apart). */
export const AVATAR_BIOGRAPHY_TAG = 'avatar_biography_page';
export const LIKED_PAGE_SIZE = 10;

/** The signed-in profile id of the stored account; "" without one. */
export async function signedInProfileId(): Promise<string> {
  return (await UserManager.getCurrentAccount())?.curUserProfileId ?? '';
}

/** A page of liked items, or no rows at all when nobody is signed in (nothing is asked then). */
export async function likedPage<T>(
  ask: (profileId: string) => Promise<{ records: T[]; current: number } | null>,
): Promise<PageAnswer<T>> {
  const profileId = await signedInProfileId();
  if (profileId === '') return { ok: true, records: [] };
  const page = await ask(profileId);
  return page ? { ok: true, records: page.records, current: page.current } : { ok: false };
}

interface AuthoredRow {
  id?: string | undefined;
  followStatus?: number | undefined;
}

/**
 * A list of liked items with their authors (posts, biographies): ten a page, paging on from the
 * page the server answered; a follow or unfollow marks every row of that author 1 or 0.
 */
export abstract class AuthoredLikesController<T extends AuthoredRow> extends Controller {
  readonly list: PagedListModel<T>;
  /** Rows of this profile are the user's own: no follow button, no link to the author. */
  selfUserProfileId = '';

  constructor(source: (current: number) => Promise<PageAnswer<T>>) {
    super();
    this.list = new PagedListModel(source, { size: LIKED_PAGE_SIZE, endRule: 'short' });
    makeObservable(this, { selfUserProfileId: observable });
  }

  override onInit(): void {
    void signedInProfileId().then((id) => runInAction(() => (this.selfUserProfileId = id)));
  }

  /** Page 1 again; the page runs it each time it is built. */
  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  isOwn(row: T): boolean {
    return this.selfUserProfileId !== '' && row.id === this.selfUserProfileId;
  }

  async followUser(id: string): Promise<void> {
    if (!(await FindApi.followUser(id))) return;
    showToast('关注成功');
    this._setFollow(id, GeneralFollowStatus.following);
  }

  async cancelFollowUser(id: string): Promise<void> {
    if (!(await FindApi.cancelFollowUser(id))) return;
    showToast('取消关注成功');
    this._setFollow(id, GeneralFollowStatus.notFollowing);
  }

  /** A copy of `row` with `changes`, so its row draws again. */
  protected abstract copy(row: T, changes: Partial<T>): T;

  private _setFollow(id: string, followStatus: GeneralFollowStatus): void {
    const changes = { followStatus } as Partial<T>;
    this.list.updateItems((rows) =>
      rows.map((row) => ((row.id ?? '') === id ? this.copy(row, changes) : row)),
    );
  }
}
