/**
 * The data source of a load-more feed list: the items the list shows, whether more can be loaded, and the
 * owner's load callback. The list listens to it and rebuilds when it changes.
 */
export class LoadMoreListSource<T> {
  readonly items: T[] = [];
  hasMore = true;
  readonly #listeners = new Set<() => void>();

  constructor(readonly loadMoreCallback: (() => Promise<boolean>) | null = null) {}

  /** Loads the next page: the callback's answer, false without a callback. */
  loadData(): Promise<boolean> {
    return this.loadMoreCallback ? this.loadMoreCallback() : Promise.resolve(false);
  }

  updateHasMore(hasMore: boolean): void {
    this.hasMore = hasMore;
  }

  /** Puts `list` (nothing when absent) in place of the items, then has the list rebuild. */
  updateData(list: readonly T[] | null | undefined): void {
    this.items.length = 0;
    if (list) this.items.push(...list);
    this.notifyListeners();
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
