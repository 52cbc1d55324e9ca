import { FindApi } from '../../../api/FindApi';
import { PersonApi } from '../../../api/PersonApi';
import { LikeBiographyModel } from '../../../models/person/PersonModels';
import { showToast } from '../../../widgets/Toast';
import { shiftedCount } from '../homeTabs';
import { AuthoredLikesController, likedPage, signedInProfileId } from './likedLists';

/** The biographies the signed-in user liked (我的点赞 · 传记); a like toggles in place. */
export class AvatarBiographyController extends AuthoredLikesController<LikeBiographyModel> {
  constructor() {
    super((current) =>
      likedPage((profileId) => PersonApi.getLikeBiographyListContent(profileId, current)),
    );
  }

  /** The like line: takes the like back, or gives it again; the row stays either way. */
  toggleLike(row: LikeBiographyModel): Promise<void> {
    return row.isLike
      ? this.cancelLikeBiography(row.biographyId ?? '', row.id ?? '')
      : this.likeBiography(row.biographyId ?? '', row.id ?? '');
  }

  likeBiography(biographyId: string, authorId: string): Promise<void> {
    return this._setLike(biographyId, authorId, true);
  }

  cancelLikeBiography(biographyId: string, authorId: string): Promise<void> {
    return this._setLike(biographyId, authorId, false);
  }

  protected copy(
    row: LikeBiographyModel,
    changes: Partial<LikeBiographyModel>,
  ): LikeBiographyModel {
    const next = LikeBiographyModel.fromJson({ ...row.toJson(), ...changes });
    next.isLike = changes.isLike ?? row.isLike;
    return next;
  }

  private async _setLike(biographyId: string, authorId: string, like: boolean): Promise<void> {
    if ((await signedInProfileId()) === '') return;
    const done = like
      ? await FindApi.likeBiography(biographyId, authorId)
      : await FindApi.cancelLikeBiography(biographyId, authorId);
    if (!done) {
      showToast(like ? '点赞失败' : '取消点赞失败');
      return;
    }
    showToast(like ? '点赞成功' : '取消点赞成功');
    const index = this.list.items.findIndex((row) => (row.biographyId ?? '') === biographyId);
    const row = this.list.items[index];
    if (!row) return;
    // A count that is no whole number stays as the server wrote it.
    const likeTotal = shiftedCount(row.likeTotal, like ? 1 : -1) ?? row.likeTotal;
    this.list.replaceItem(index, this.copy(row, { likeTotal, isLike: like }));
  }
}
