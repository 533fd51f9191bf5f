import type { AssetsHistoryEntity } from './assets_history_entity.ts';

/** The balance detail page's state, changed in place and published again after each change. */
export class BalanceDetailPageEntity {
  /** The first page has not been answered yet. */
  loading = true;
  /** The accumulated movements, the very list the wallet model answers. */
  historyList: AssetsHistoryEntity[] | null = null;
  /** The next page is being loaded. */
  loadingMore = false;
}

/** A user action on the balance detail page: only loading again from the first page. */
export class BalanceDetailCtrl {
  static readonly reload = 1;

  constructor(readonly action: number) {}
}
