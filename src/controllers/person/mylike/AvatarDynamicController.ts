import { FindApi } from '../../../api/FindApi';
import { PersonApi } from '../../../api/PersonApi';
import { DynamicListModel } from '../../../models/person/PersonModels';
import { showToast } from '../../../widgets/Toast';
import { AuthoredLikesController, likedPage } from './likedLists';

/** The posts the signed-in user liked (我的点赞 · 动态); an unlike takes the post off the list. */
export class AvatarDynamicController extends AuthoredLikesController<DynamicListModel> {
  constructor() {
    super((current) =>
      likedPage((profileId) => PersonApi.getLikeDynamicListContent(profileId, current)),
    );
  }

  /** The row goes by its post id, wherever it is by the time the answer comes. */
  async cancelLikeDynamic(memoryCardId: string, authorId: string): Promise<void> {
    if (!(await FindApi.cancelLikeMemory(memoryCardId, authorId))) {
      showToast('取消点赞失败');
      return;
    }
    showToast('取消点赞成功');
    this.list.removeWhere((row) => (row.memoryCardId ?? '') === memoryCardId);
  }

  protected copy(row: DynamicListModel, changes: Partial<DynamicListModel>): DynamicListModel {
    return DynamicListModel.fromJson({ ...row.toJson(), ...changes });
  }
}
