import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../framework';
import { socialStore } from '../../../manages/SocialStore';
import { UserManager } from '../../../manages/UserManager';
import { readFollowStatus, type GeneralFollowStatus } from '../../../models/social/followRule';
import { PagedListModel, type PageAnswer } from '../../../widgets/list/PagedListModel';
import { showToast } from '../../../widgets/Toast';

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
  ask: (profileId: string) => Promise<{ records: T[]; current: number; pages: number } | null>,
): Promise<PageAnswer<T>> {
  const profileId = await signedInProfileId();
  if (profileId === '') return { ok: true, records: [] };
  const page = await ask(profileId);
  return page
    ? { ok: true, records: page.records, current: page.current, pages: page.pages }
    : { ok: false };
}

interface AuthoredRow {
  id?: string | undefined;
  followStatus?: number | undefined;
}

/**
 * A list of liked items with their authors (posts, biographies): ten a page, paging on from the
 * page the server answered; the authors' follow states and the likes are the social store's.
 */
export abstract class AuthoredLikesController<T extends AuthoredRow> extends Controller {
  readonly list: PagedListModel<T>;
  /** Rows of this profile are the user's own: no follow button, no link to the author. */
  selfUserProfileId = '';

  constructor(source: (current: number) => Promise<PageAnswer<T>>) {
    super();
    const seeded = async (current: number): Promise<PageAnswer<T>> => {
      const answer = await source(current);
      if (answer.ok) {
        socialStore.seedFollows(
          answer.records.map((r) => [r.id, readFollowStatus(r.followStatus)]),
        );
        this.seedLikes(answer.records);
      }
      return answer;
    };
    this.list = new PagedListModel(seeded, { size: LIKED_PAGE_SIZE, shortBelow: LIKED_PAGE_SIZE });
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

  /** The author's follow state as every view shows it. */
  followOf(row: T): GeneralFollowStatus {
    return socialStore.followOf(row.id, readFollowStatus(row.followStatus));
  }

  followUser(id: string): Promise<void> {
    return this._follow(id, true);
  }

  cancelFollowUser(id: string): Promise<void> {
    return this._follow(id, false);
  }

  /** A page of rows read from the server: their likes go to the social store. */
  protected abstract seedLikes(rows: readonly T[]): void;

  private async _follow(id: string, follow: boolean): Promise<void> {
    const row = this.list.items.find((r) => (r.id ?? '') === id);
    const shown = readFollowStatus(row?.followStatus);
    const out = await socialStore.setFollow(id, follow, shown);
    // A refusal: the request layer has toasted.
    if (out.kind === 'done') showToast(out.on ? '关注成功' : '取消关注成功');
  }
}
