import { action, makeObservable, observable } from 'mobx';
import { MemoryApi } from '../../api/MemoryApi';
import { backDispatcher, nav, tr } from '../../framework';
import type { MemoryRecordModel } from '../../models/memory';
import {
  applyFormatters,
  LengthLimitingTextInputFormatter,
} from '../../utils/CustomTextInputFormatter';
import { Log } from '../../utils/Log';
import { UmengPageMixin } from '../../utils/UmengSDK';
import { PagedListModel, type PageSource } from '../../widgets/list/PagedListModel';
import { showLoading, showToast } from '../../widgets/Toast';

/** The longest keyword, in UTF-16 units (an emoji is two, never cut in half). */
export const KEYWORD_MAX = 30;
export const KEYWORD_FORMATTERS = [new LengthLimitingTextInputFormatter(KEYWORD_MAX, 'codeUnits')];

const noPages: PageSource<MemoryRecordModel> = () =>
  Promise.resolve({ ok: true, records: [], pages: 1 });

/** The search field's keyboard: `show` focuses the field, `hide` leaves nothing focused. */
export interface SearchKeyboard {
  show(): void;
  hide(): void;
}

/** "/memorySearch": the cards whose title or text holds a keyword (the server sends 50 at most). */
export class MemorySearchController extends UmengPageMixin {
  readonly pageName = 'MemorySearchController';

  /** The line above the results: the prompt, the number found, or none found. */
  resultTip = tr('填写内容进行搜索');
  /** The keyword field still takes the focus once, after the page's first frame. */
  isFirstFocus = true;
  /** The search field's keyboard, as the page lends it while the field is shown. */
  private _keyboard: SearchKeyboard | undefined;
  keyword = '';
  /** The cards found, in the server's order; they stay until the next search. */
  readonly searchList: PagedListModel<MemoryRecordModel>;
  /** A card page opened from here closed with true: the timeline reloads when this page closes. */
  cardChanged = false;

  private _closed = false;
  private _routeKey: string | undefined;
  private _removeBack: (() => void) | undefined;

  constructor() {
    super();
    // One answer, no paging: the model holds the rows the controller fetched.
    this.searchList = new PagedListModel(noPages, { size: 50 });
    this.searchList.seed([], 1, 1);
    makeObservable<this, '_apply'>(this, {
      resultTip: observable,
      keyword: observable,
      setKeyword: action,
      _apply: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._routeKey = nav.current?.key;
    // System back leaves this page open; only its close button leaves.
    this._removeBack = backDispatcher.add(() => nav.current?.key === this._routeKey);
  }

  override onClose(): void {
    this._closed = true;
    this._removeBack?.();
    super.onClose();
  }

  /** The field's text, cut to the longest keyword; an emptied field brings the prompt back. */
  setKeyword(text: string): void {
    const old = { text: this.keyword, selectionStart: 0, selectionEnd: 0 };
    const next = { text, selectionStart: text.length, selectionEnd: text.length };
    this.keyword = applyFormatters(KEYWORD_FORMATTERS, old, next).text;
    if (this.keyword === '') this.resultTip = tr('填写内容进行搜索');
  }

  /** Once, after the first frame: the field takes the focus (the keyboard opens). */
  takeFirstFocus(): void {
    if (!this.isFirstFocus) return;
    this.isFirstFocus = false;
    this._keyboard?.show();
  }

  /** The page lends the field's keyboard (undefined once the field is gone). */
  attachKeyboard(keyboard: SearchKeyboard | undefined): void {
    this._keyboard = keyboard;
  }

  /** The keyboard goes: nothing keeps the focus. */
  unfocus(): void {
    this._keyboard?.hide();
  }

  /** Searches the trimmed keyword under the loading overlay; a blank one is asked for. */
  async searchMemory(): Promise<void> {
    const keyword = this.keyword.trim();
    if (keyword === '') {
      showToast(tr('请填写查询内容'));
      return;
    }
    this.unfocus();
    const close = showLoading();
    try {
      // A failed search reads as none found (the request layer has toasted it).
      const found = await MemoryApi.searchMemory(keyword);
      if (this._closed) return;
      this._apply(found);
      Log.i(`searchMemory ${keyword}: [${found.map(String).join(', ')}]`);
    } finally {
      close();
    }
  }

  /** Card `index`'s page; when it closes with a change, the search runs again. */
  async openMemory(index: number): Promise<void> {
    const id = this.searchList.items[index]?.id ?? '';
    const result = await nav.toNamed('/memoryDetail', { id });
    this.unfocus();
    if (result !== true || this._closed) return;
    this.cardChanged = true;
    try {
      await this.searchMemory();
    } catch (e) {
      Log.e(`search after a card: ${String(e)}`);
    }
  }

  /** The close button: true to the timeline when a card changed. */
  close(): void {
    nav.back(this.cardChanged ? true : undefined);
  }

  private _apply(found: readonly MemoryRecordModel[]): void {
    this.searchList.seed(found, 1, 1);
    this.resultTip =
      found.length === 0
        ? tr('暂无搜索内容')
        : tr('共@count条结果', { count: String(found.length) });
  }
}
