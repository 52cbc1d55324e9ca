import { action, computed, makeObservable, observable, observableShallow } from 'mobx';

/**
 * One answered page; `ok: false` is a failed request (already toasted by the request layer).
 * `current`: the page number the server says it answered, where the next load-more goes on from;
 * `pages`: the server's page count.
 */
export type PageAnswer<T> =
  | { ok: true; records: readonly T[]; pages?: number | undefined; current?: number | undefined }
  | { ok: false; message?: string | undefined };

export type PageSource<T> = (current: number, size: number) => Promise<PageAnswer<T>>;

export type LoadMoreState = 'idle' | 'loading' | 'failed' | 'noMore';

export interface PagedListOptions<T = unknown> {
  size?: number;
  /**
   * Only for answers that name no page count: a page of fewer records than this is the last.
   * Without it such a list ends with its first empty page.
   */
  shortBelow?: number;
  /** A load-more appends only rows whose key no listed row has; a page of none new ends paging. */
  distinctBy?(item: T): string | undefined;
}

/**
 * Whether the answered page `current` is the last: it came back empty, or it reached the
 * answer's page count. An answer without a page count (or one below 1) is the last when it holds
 * fewer than `shortBelow` records.
 */
export function isLastPage(
  current: number,
  answer: { records: readonly unknown[]; pages?: number | undefined },
  shortBelow: number,
): boolean {
  if (answer.records.length === 0) return true;
  if (answer.pages !== undefined && answer.pages >= 1) return current >= answer.pages;
  return answer.records.length < shortBelow;
}

/**
 * Pull-down refresh and pull-up load-more over `current` (from 1) and `size`: a refresh replaces
 * the rows by page 1, a load-more appends `current + 1`. A failed load-more keeps the rows and the
 * page number it had and waits for the user's retry, which asks for the same page again.
 */
export class PagedListModel<T> {
  items: readonly T[] = [];
  current = 1;
  readonly size: number;
  readonly shortBelow: number;
  /** True until the first page has answered. */
  isLoading = true;
  refreshing = false;
  loadMoreState: LoadMoreState = 'idle';
  /** Message of the last failed refresh, cleared by the next good one. */
  refreshError: string | undefined = undefined;

  private _source: PageSource<T>;
  private _generation = 0;
  private readonly _options: PagedListOptions<T>;

  constructor(source: PageSource<T>, options: PagedListOptions<T> = {}) {
    this._source = source;
    this._options = options;
    this.size = options.size ?? 20;
    this.shortBelow = options.shortBelow ?? 0;
    makeObservable<this, '_applyRefresh' | '_applyMore'>(this, {
      items: observableShallow,
      current: observable,
      isLoading: observable,
      refreshing: observable,
      loadMoreState: observable,
      refreshError: observable,
      isEmpty: computed,
      hasMore: computed,
      refresh: action,
      loadMore: action,
      replaceItem: action,
      restart: action,
      seed: action,
      removeWhere: action,
      updateItems: action,
      _applyRefresh: action,
      _applyMore: action,
    });
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get hasMore(): boolean {
    return this.loadMoreState !== 'noMore';
  }

  setSource(source: PageSource<T>): void {
    this._source = source;
  }

  /** Reloads page 1 and replaces the rows. A load-more still on its way is dropped. */
  async refresh(): Promise<void> {
    const generation = ++this._generation;
    this.refreshing = true;
    if (this.loadMoreState === 'loading') this.loadMoreState = 'idle';
    const answer = await this._ask(1);
    if (generation !== this._generation) return;
    this._applyRefresh(answer);
  }

  /** Appends page `current + 1`; does nothing while another load runs or after the end. */
  async loadMore(): Promise<void> {
    if (this.refreshing || this.isLoading) return;
    if (this.loadMoreState === 'loading' || this.loadMoreState === 'noMore') return;
    const generation = this._generation;
    const next = this.current + 1;
    this.loadMoreState = 'loading';
    const answer = await this._ask(next);
    if (generation !== this._generation) return;
    this._applyMore(next, answer);
  }

  /**
   * Starts over on another source: no rows, loading until `seed` or `refresh`; answers still on
   * their way from the old source are dropped.
   */
  restart(source: PageSource<T>): void {
    this._generation++;
    this._source = source;
    this.items = [];
    this.current = 1;
    this.isLoading = true;
    this.refreshing = false;
    this.loadMoreState = 'idle';
    this.refreshError = undefined;
  }

  /**
   * Shows rows that the owner fetched itself (its first page, or pages kept from before):
   * `current` is the last page they hold, `pages` the source's page count when known.
   */
  seed(records: readonly T[], current = 1, pages?: number): void {
    this._generation++;
    this.refreshing = false;
    this.isLoading = false;
    this.refreshError = undefined;
    this.current = current;
    this.items = [...records];
    this.loadMoreState = this._ended(current, { records, pages }) ? 'noMore' : 'idle';
  }

  /** Replaces one row (a follow changed it, say). */
  replaceItem(index: number, item: T): void {
    if (index < 0 || index >= this.items.length) return;
    const next = [...this.items];
    next[index] = item;
    this.items = next;
  }

  /** Changes the rows at once (a follow or a like seen in several rows); the same array keeps them. */
  updateItems(change: (items: readonly T[]) => readonly T[]): void {
    const next = change(this.items);
    if (next !== this.items) this.items = next;
  }

  /** Drops the rows `predicate` picks (a deleted post, say). */
  removeWhere(predicate: (item: T) => boolean): void {
    this.updateItems((items) => {
      const kept = items.filter((item) => !predicate(item));
      return kept.length === items.length ? items : kept;
    });
  }

  private async _ask(current: number): Promise<PageAnswer<T>> {
    try {
      return await this._source(current, this.size);
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : undefined };
    }
  }

  private _ended(current: number, answer: { records: readonly T[]; pages?: number | undefined }) {
    return isLastPage(current, answer, this.shortBelow);
  }

  private _applyRefresh(answer: PageAnswer<T>): void {
    this.refreshing = false;
    this.isLoading = false;
    if (!answer.ok) {
      this.refreshError = answer.message ?? '';
      return;
    }
    this.refreshError = undefined;
    this.current = 1;
    this.items = [...answer.records];
    this.loadMoreState = this._ended(answered(answer.current, 1), answer) ? 'noMore' : 'idle';
  }

  private _applyMore(next: number, answer: PageAnswer<T>): void {
    if (!answer.ok) {
      this.loadMoreState = 'failed';
      return;
    }
    const records = this._newOnly(answer.records);
    const current = answered(answer.current, next);
    this.current = current;
    this.items = [...this.items, ...records];
    this.loadMoreState = this._ended(current, { ...answer, records }) ? 'noMore' : 'idle';
  }

  private _newOnly(records: readonly T[]): readonly T[] {
    const options = this._options;
    if (!options.distinctBy) return records;
    const listed = new Set(this.items.map((item) => options.distinctBy?.(item)));
    return records.filter((record) => !listed.has(options.distinctBy?.(record)));
  }
}

/** The page an answer says it is; a server that names no page (or page 0) answered the one asked. */
function answered(current: number | undefined, asked: number): number {
  return current !== undefined && current > 0 ? current : asked;
}
