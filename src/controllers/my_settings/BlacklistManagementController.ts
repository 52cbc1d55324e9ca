import { Controller } from '../../framework';
import { readInt } from '../../models/JsonModel';
import { UserApi } from '../../api/UserApi';
import type { BlackListRecord } from '../../models/my_settings/BlackListModels';
import { PagedListModel, type PageAnswer } from '../../widgets/list/PagedListModel';
import { showToast } from '../../widgets/Toast';
import { toastFailure } from '../../widgets/failureToast';

export const BLACKLIST_PAGE_SIZE = 10;

/**
 * "/blackListManagement": the blocked users, ten a page. A failed page keeps the rows and its
 * number, so the retry asks for it again.
 */
export class BlacklistManagementController extends Controller {
  readonly refreshController = new PagedListModel<BlackListRecord>(
    (current) => this._page(current),
    {
      size: BLACKLIST_PAGE_SIZE,
    },
  );

  get records(): readonly BlackListRecord[] {
    return this.refreshController.items;
  }

  get hasMore(): boolean {
    return this.refreshController.hasMore;
  }

  override onInit(): void {
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.refreshController.refresh();
  }

  onLoad(): Promise<void> {
    return this.refreshController.loadMore();
  }

  /** Releases the user: every entry of that user goes, then the list is read again. */
  async removeBlacklist(id: string): Promise<void> {
    const removed = await UserApi.removeBlackList(id);
    if (removed.error) {
      toastFailure(removed.error, '移除失败', 'fixed');
      return;
    }
    showToast('移除成功');
    this.refreshController.removeWhere(
      (record) => record.userProfile !== undefined && record.userProfile.id === id,
    );
    await this.onRefresh();
  }

  private async _page(current: number): Promise<PageAnswer<BlackListRecord>> {
    const page = await UserApi.getBlackList(current);
    return page ? { ok: true, records: page.records, pages: readInt(page.pages) } : { ok: false };
  }
}
