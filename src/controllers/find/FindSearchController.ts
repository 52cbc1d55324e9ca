import { action, makeObservable, observable } from 'mobx';
import { FindApi } from '../../api/FindApi';
import type { AvatarDetailModel } from '../../models/find/FindModels';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { PagedListModel, type PageAnswer } from '../../widgets/list/PagedListModel';
import { showLoading, showToast } from '../../widgets/Toast';

export const SEARCH_PAGE_SIZE = 20;
/** One allowed character of a query: Chinese ideographs, ASCII letters and digits. */
export const SEARCH_CHARACTER = /[\u4e00-\u9fa5a-zA-Z0-9]/;
export const SEARCH_MAX_LENGTH = 30;

/**
 * "/findSearch": published avatars by nickname or account, page by page. Later pages belong to
 * the query last searched, whatever the field holds meanwhile.
 */
export class FindSearchController extends UmengPageMixin {
  readonly pageName = 'FindSearchController';
  /** The field's text as last typed. */
  keyword = '';
  readonly list: PagedListModel<AvatarDetailModel>;
  private _searched = '';

  constructor() {
    super();
    this.list = new PagedListModel((current) => this._page(current), {
      size: SEARCH_PAGE_SIZE,
    });
    makeObservable(this, { keyword: observable, setKeyword: action });
  }

  get avatarList(): readonly AvatarDetailModel[] {
    return this.list.items;
  }

  get currentPage(): number {
    return this.list.current;
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  /** "搜索": page 1 of the field's text; an empty field asks for one. */
  async onRefresh(): Promise<void> {
    if (this.keyword === '') {
      showToast('请输入昵称或账号');
      return;
    }
    this._searched = this.keyword;
    const closeLoading = showLoading();
    try {
      await this.list.refresh();
    } finally {
      closeLoading();
    }
  }

  /** The next page of the last search. */
  onLoadMore(): Promise<void> {
    if (this._searched === '') return Promise.resolve();
    return this.list.loadMore();
  }

  private async _page(current: number): Promise<PageAnswer<AvatarDetailModel>> {
    const page = await FindApi.getSearchHistoryUserAvatarList(this._searched, current);
    // A failure reads as an empty page without `pages`: no results, and paging ends.
    return { ok: true, records: page.records, current: page.current, pages: page.pages };
  }
}
