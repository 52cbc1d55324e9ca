import { action, makeObservable, observable, reaction } from 'mobx';
import { MemoryApi } from '../../api/MemoryApi';
import { nav, tr } from '../../framework';
import { CardSelection, type MemoryTimeline } from '../../manages/memory/MemoryTimeline';
import type { MemoryCardModel, MemoryRecordModel, TimeLineModel } from '../../models/memory';
import { Log } from '../../utils/Log';
import { showPill, type PillLook } from '../../widgets/common/MessagePill';
import { Gradients } from '../../widgets/common/paint';
import { showConfirm } from '../../widgets/dialog/confirm';
import { showToast } from '../../widgets/Toast';
import type { TipKind } from './MemoryGenerationPoll';

const MERGE_TIP_MS = 3000;
/** A merge takes two to five cards. */
export const MERGE_LEAST = 2;
export const MERGE_MOST = 5;
/** The outcome of a merge: black on the title gradient, for the toast's default 2 s. */
const MERGE_PILL: PillLook = { gradient: Gradients.titleText, color: '#000', durationMs: 2000 };

/** What the merge button in merge mode opens; the page draws both. */
export interface MergeOpeners {
  /** The preview of the selection, for the node whose cards are shown. */
  preview: (nodeIndex: number) => void;
  differentTheme: () => void;
}

const NO_OPENERS: MergeOpeners = { preview: () => undefined, differentTheme: () => undefined };

/** A card's theme colour: an absent and an empty one are the same default. */
const themeOf = (card: MemoryRecordModel): string => card.color ?? '';

/** What "合并预览" does with a selection: ask for more, preview it, or refuse mixed themes. */
export function mergeCheck(
  selected: readonly MemoryRecordModel[],
): 'tooFew' | 'preview' | 'differentTheme' {
  const first = selected[0];
  if (!first || selected.length < MERGE_LEAST) return 'tooFew';
  return selected.every((c) => themeOf(c) === themeOf(first)) ? 'preview' : 'differentTheme';
}

/** What merge mode needs of the life timeline that owns it. */
export interface MergeHost {
  readonly timeline: MemoryTimeline;
  /** The screen's own timer, ended with it. */
  later(fn: () => void, ms: number): void;
  isClosed(): boolean;
  tipMessage(): string;
  setTip(text: string, kind?: TipKind): void;
  /** The node open when the merge button was pressed. */
  expandIndex(): number;
  reloadTimeline(): Promise<void>;
  /** Reads the unchecked count again; `uncheckedCount` then holds the newest known. */
  loadUncheckedCount(): Promise<unknown>;
  uncheckedCount(): number;
  /** Empties the card box and points it at `node`; gives the opening, to drop late answers. */
  restartCards(node: TimeLineModel): number;
  firstPage(node: TimeLineModel): Promise<MemoryCardModel>;
  currentOpening(): number;
  seedCards(page: MemoryCardModel): void;
}

/**
 * Merge mode of the life timeline: taps on cards choose two to five of them, the preview
 * merges them into one unchecked card, and the node shown is reloaded after.
 */
export class MemoryMergeMode {
  isMerge = false;
  isMerging = false;
  readonly selection = new CardSelection({
    most: MERGE_MOST,
    toast: () => showToast(tr('最多支持勾选5条记忆合并')),
  });

  private readonly _host: MergeHost;

  constructor(host: MergeHost) {
    this._host = host;
    makeObservable<this, '_start'>(this, {
      isMerge: observable,
      isMerging: observable,
      toggle: action,
      setMerging: action,
      _start: action,
    });
  }

  get selected(): readonly MemoryRecordModel[] {
    return this.selection.list;
  }

  /** The tip line follows the selection in merge mode; gives the watch's end. */
  watchSelection(): () => void {
    return reaction(
      () => this.selection.list,
      (list) =>
        this.isMerge &&
        this._host.setTip(
          list.length === 0
            ? tr('请选择两条或以上记忆进行合并')
            : tr('已选中@count条记忆', { count: String(list.length) }),
        ),
    );
  }

  /** Merge mode on or off; refused while a filter is set. */
  toggle(): void {
    if (this._host.timeline.isFilterSet) {
      showToast(tr('请先退出时间筛选'));
      return;
    }
    this.isMerge = !this.isMerge;
    Log.i(`isMerge: ${this.isMerge}`);
    this.selection.set([]);
    if (!this.isMerge) this._host.setTip('');
  }

  setMerging(merging: boolean): void {
    this.isMerging = merging;
  }

  /**
   * The merge button: enters merge mode; in merge mode it asks for two cards at least, then opens
   * the preview when the cards share one theme, else the one-theme notice.
   */
  button(open: MergeOpeners = NO_OPENERS): void {
    if (!this.isMerge) {
      this.toggle();
      return;
    }
    const check = mergeCheck(this.selection.list);
    if (check === 'tooFew') this.tooFewTip();
    else if (check === 'preview') open.preview(this._host.expandIndex());
    else open.differentTheme();
  }

  /** Takes entry `index` of the selection out (the preview's tap). */
  unselect(index: number): void {
    const list = this.selection.list;
    if (index < 0 || index >= list.length) return;
    this.selection.set(list.filter((_, i) => i !== index));
  }

  /**
   * Merges the selection into one unchecked card, then reloads the nodes and node `index`. While
   * it runs, taps and the back button are absorbed and the chosen cards show "合并中".
   */
  async merge(index: number): Promise<void> {
    const host = this._host;
    const chosen = this.selection.list;
    if (chosen.length === 0) return;
    this._start();
    try {
      const { error } = await MemoryApi.memoryMerge(chosen);
      if (error) {
        this._failed(error);
        return;
      }
      const kept = host.timeline.node(index);
      await host.reloadTimeline();
      // The offer reads the count the merge produced: the merged card is unchecked.
      await host.loadUncheckedCount();
      if (host.isClosed()) return;
      if (host.uncheckedCount() > 0) this._offerCheck(index, kept);
      await this._refresh(index, kept);
    } catch (e) {
      this._failed(e);
    }
  }

  private _failed(e: unknown): void {
    Log.e(`memoryMerge: ${String(e)}`);
    this.setMerging(false);
    this.selection.set([]);
    showPill('记忆合并失败', MERGE_PILL);
    this._host.later(() => this._tipAfter(), MERGE_TIP_MS);
  }

  private _start(): void {
    this.isMerging = true;
    this.isMerge = false;
    this._host.setTip('');
  }

  /** After the outcome: the line shows the new selection in merge mode, else nothing. */
  private _tipAfter(): void {
    const count = this.selection.list.length;
    this._host.setTip(this.isMerge ? tr('已选中@count条记忆', { count: String(count) }) : '');
  }

  /** "记忆卡片已生成": the unchecked list, after which node `index` is reloaded again. */
  private _offerCheck(index: number, kept: TimeLineModel | undefined): void {
    const text = tr('记忆卡片已生成，\n请前往校验');
    void showConfirm(
      {
        content: text,
        confirmText: tr('去校验'),
        cancelText: tr('稍后再说'),
        onConfirm: () => {
          void nav.toNamed('/memoryUncheck').then(() => this._refresh(index, kept));
        },
      },
      { label: text },
    );
  }

  /** Node `index` as it was before the merge (its open state), with its first page again. */
  private async _refresh(index: number, kept: TimeLineModel | undefined): Promise<void> {
    const host = this._host;
    try {
      if (kept && host.timeline.node(index)) {
        host.timeline.writeNode(index, { isExpand: kept.isExpand });
        const serial = host.restartCards(kept);
        const page = await host.firstPage(kept);
        if (host.isClosed()) return;
        if (serial === host.currentOpening()) this._applyRefreshed(index, page, kept.isExpand);
      }
      this.selection.set([]);
      showPill('合并成功，请到"未校验记忆列表"检查', MERGE_PILL);
      host.later(() => this._tipAfter(), MERGE_TIP_MS);
    } catch (e) {
      Log.e(`refresh after merge: ${String(e)}`);
    } finally {
      this.setMerging(false);
    }
  }

  private _applyRefreshed(index: number, page: MemoryCardModel, wasOpen: boolean): void {
    const host = this._host;
    const open = page.total >= 1 && wasOpen;
    host.timeline.writeNode(index, { memoryList: [...page.records], isExpand: open });
    host.seedCards(page);
    if (page.total < 1) host.timeline.setLocked(false);
  }

  /** The two-card reminder on the tip line, gone 3 s later unless the selection changed it. */
  tooFewTip(): void {
    const text = tr('请选择两条或以上记忆进行合并');
    this._host.setTip(text);
    this._host.later(() => {
      if (this._host.tipMessage() === text) this._host.setTip('');
    }, MERGE_TIP_MS);
  }
}
