import { makeObservable, observable } from 'mobx';
import { Controller, screenAdapter } from '../../framework';
import { FindCurrentIndexEvent } from '../../models/event';
import { EventBusUtil, type Subscription } from '../../utils/EventBusUtil';
import type { PagedListModel } from '../../widgets/list/PagedListModel';

/** How far a list scrolls, in design units, before the community bar frosts. */
const BLUR_OFFSET = 15;

/**
 * Whether the community bar is frosted over a sub-tab's list: never over an empty list, at its
 * first evaluation or before the list has scrolled; else past 15 design units.
 */
export function blurFor(state: {
  isEmpty: boolean;
  firstCheck: boolean;
  offset: number | undefined;
}): boolean {
  if (state.isEmpty || state.firstCheck || state.offset === undefined) return false;
  return state.offset > screenAdapter.h(BLUR_OFFSET);
}

/** What a sub-tab needs of the community tab: its selected sub-tab and its frosted-bar flag. */
export interface FindBar {
  readonly currentIndex: number;
  setBlurredBar(on: boolean): void;
}

/** A sub-tab of the community tab: its paged list, the sub-tab last announced, and the frosted bar its scrolling decides. */
export abstract class FindSubTabController<T> extends Controller {
  /** The sub-tab this list is shown in. */
  abstract readonly ownIndex: number;
  abstract readonly list: PagedListModel<T>;
  /** Whether the init phase has run. */
  initialized = false;
  findCurrentIndex = 0;
  /** Undefined until the list has scrolled. */
  scrollOffset: number | undefined = undefined;
  private _firstBlurCheck = true;
  private _indexSubscription: Subscription | undefined;
  private readonly _bar: FindBar;

  constructor(bar: FindBar) {
    super();
    this._bar = bar;
    makeObservable(this, { initialized: observable });
  }

  override onInit(): void {
    // Created after its sub-tab was announced: it starts from the selected one.
    this.findCurrentIndex = this._bar.currentIndex;
    this._indexSubscription = EventBusUtil.listen(FindCurrentIndexEvent, (event) => {
      this.findCurrentIndex = event.index;
    });
  }

  override onClose(): void {
    this._indexSubscription?.cancel();
  }

  abstract onRefresh(): Promise<void>;

  /** The list scrolled: it decides the bar while its sub-tab is the one announced. */
  onScroll(offset: number): void {
    this.scrollOffset = offset;
    if (this.findCurrentIndex === this.ownIndex) this.isBurAppBar();
  }

  isBurAppBar(): void {
    this._bar.setBlurredBar(
      blurFor({
        isEmpty: this.list.isEmpty,
        firstCheck: this._firstBlurCheck,
        offset: this.scrollOffset,
      }),
    );
    this._firstBlurCheck = false;
  }
}
