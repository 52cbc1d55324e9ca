/*
 * Lists the signed-in user's liked posts page by page and drops a row once its like is gone,
 * whether it was taken back here or on another screen.
 */
import { reaction } from 'mobx';
import { PersonApi } from '../../../api/PersonApi';
import { socialStore } from '../../../manages/SocialStore';
import type { DynamicListModel } from '../../../models/person/PersonModels';
import { showToast } from '../../../widgets/Toast';
import { toastRefused } from '../../../widgets/failureToast';
import { AuthoredLikesController, likedPage } from './likedLists';

/**
 * `true` stands for the row's own like: a post is in this list because it was liked.
 */
const unliked = (row: DynamicListModel): boolean =>
  !socialStore.likeOf('post', row.memoryCardId, true);

/** The posts the signed-in user liked (我的点赞 · 动态); an unlike anywhere takes the post off the list. */
export class AvatarDynamicController extends AuthoredLikesController<DynamicListModel> {
  private _stopUnlikes: (() => void) | undefined;

  constructor() {
    super((current) =>
      likedPage(
        async (profileId) =>
          (await PersonApi.getLikeDynamicListContent(profileId, current)).data ?? null,
      ),
    );
  }

  override onInit(): void {
    super.onInit();
    // The watched value is a boolean, so the effect runs when it changes; removing the rows turns
    // it back to false, ready for the next unlike.
    this._stopUnlikes = reaction(
      () => this.list.items.some(unliked),
      (drop) => drop && this.list.removeWhere(unliked),
    );
  }

  override onClose(): void {
    // Otherwise the reaction would go on following the shared store after the page has closed.
    this._stopUnlikes?.();
    super.onClose();
  }

  /** The row goes by its post id, wherever it is by the time the answer comes. */
  async cancelLikeDynamic(memoryCardId: string, authorId: string): Promise<void> {
    const out = await socialStore.setLike('post', memoryCardId, authorId, false);
    if (out.kind === 'refused') toastRefused('like', false);
    if (out.kind !== 'done') return;
    showToast('取消点赞成功');
    this.list.removeWhere((row) => (row.memoryCardId ?? '') === memoryCardId);
  }

  protected seedLikes(rows: readonly DynamicListModel[]): void {
    socialStore.seedLikes(
      'post',
      rows.map((row) => [row.memoryCardId, true]),
    );
  }
}
