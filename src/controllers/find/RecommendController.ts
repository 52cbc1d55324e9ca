import { FindApi } from '../../api/FindApi';
import type { AvatarDetailModel } from '../../models/find/FindModels';
import { PagedListModel, type PageAnswer } from '../../widgets/list/PagedListModel';
import { showLoading } from '../../widgets/Toast';
import { FindSubTabController, type FindBar } from './FindSubTabController';
import { publishFlags } from './publishFlags';

export const AVATAR_PAGE_SIZE = 100;
/** Without a page count, a page of fewer avatars than this is the last, whatever the size asked. */
const AVATAR_PAGE_FULL = 20;

/**
 * An avatar grid of the community tab: type 0 the recommended avatars ("推荐"), type 1 those the
 * user has talked to ("历史"). Every refresh shows the loading overlay.
 */
export class RecommendController extends FindSubTabController<AvatarDetailModel> {
  readonly type: number;
  readonly ownIndex: number;
  readonly list: PagedListModel<AvatarDetailModel>;
  private _closeLoading: (() => void) | undefined;

  constructor(type: number, bar: FindBar) {
    super(bar);
    this.type = type;
    this.ownIndex = type === 0 ? 0 : 3;
    this.list = new PagedListModel((current) => this._page(current), {
      size: AVATAR_PAGE_SIZE,
      shortBelow: AVATAR_PAGE_FULL,
    });
  }

  static tag(type: number): string {
    return `recommend_${type}`;
  }

  override onInit(): void {
    super.onInit();
    void this.onRefresh();
    this.initialized = true;
  }

  override onClose(): void {
    this._closeLoading?.();
    super.onClose();
  }

  async onRefresh(): Promise<void> {
    this._closeLoading?.();
    const close = showLoading();
    this._closeLoading = close;
    await this.list.refresh();
    close();
    if (this._closeLoading === close) this._closeLoading = undefined;
  }

  onLoadMore(): Promise<void> {
    return this.list.loadMore();
  }

  private async _page(current: number): Promise<PageAnswer<AvatarDetailModel>> {
    const flag = publishFlags.ifPublishAvatar;
    const page = (await FindApi.getUserAvatarPage(this.type, flag, current)).data ?? null;
    if (current === 1) publishFlags.ifPublishAvatar = 0;
    return page
      ? { ok: true, records: page.records, current: page.current, pages: page.pages }
      : { ok: false };
  }
}
