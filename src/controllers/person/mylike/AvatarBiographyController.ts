import { PersonApi } from '../../../api/PersonApi';
import { socialStore } from '../../../manages/SocialStore';
import type { LikeBiographyModel } from '../../../models/person/PersonModels';
import { showToast } from '../../../widgets/Toast';
import { toastRefused } from '../../../widgets/failureToast';
import { shownLike } from '../homeTabs';
import { AuthoredLikesController, likedPage, signedInProfileId } from './likedLists';

/** The biographies the signed-in user liked (我的点赞 · 传记); a like toggles in place. */
export class AvatarBiographyController extends AuthoredLikesController<LikeBiographyModel> {
  constructor() {
    super((current) =>
      likedPage(
        async (profileId) =>
          (await PersonApi.getLikeBiographyListContent(profileId, current)).data ?? null,
      ),
    );
  }

  /** The row's like and count as every view shows them; a count that is no whole number stays. */
  likeOf(row: LikeBiographyModel): { liked: boolean; count: string | undefined } {
    return shownLike('biography', row.biographyId, row.isLike, row.likeTotal);
  }

  /** The like line: takes the like back, or gives it again; the row stays either way. */
  toggleLike(row: LikeBiographyModel): Promise<void> {
    return this.likeOf(row).liked
      ? this.cancelLikeBiography(row.biographyId ?? '', row.id ?? '')
      : this.likeBiography(row.biographyId ?? '', row.id ?? '');
  }

  likeBiography(biographyId: string, authorId: string): Promise<void> {
    return this._setLike(biographyId, authorId, true);
  }

  cancelLikeBiography(biographyId: string, authorId: string): Promise<void> {
    return this._setLike(biographyId, authorId, false);
  }

  protected seedLikes(rows: readonly LikeBiographyModel[]): void {
    socialStore.seedLikes(
      'biography',
      rows.map((row) => [row.biographyId, row.isLike]),
    );
  }

  private async _setLike(biographyId: string, authorId: string, like: boolean): Promise<void> {
    if ((await signedInProfileId()) === '') return;
    const out = await socialStore.setLike('biography', biographyId, authorId, like);
    if (out.kind === 'refused') toastRefused('like', out.on);
    if (out.kind === 'done') showToast(out.on ? '点赞成功' : '取消点赞成功');
  }
}
