/*
 * Shows one searcher's hits as a list that can be refreshed and extended. Both the first load and
 * each further page go through the searcher, which keeps the pages and the page number; this class
 * publishes copies of its list. A failed first load becomes an error state, while a failed further
 * page only shows a toast.
 */
import { DataBlocMixin, EventBlocMixin, mix, ToastUtils } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import type { HadithSearchEntity } from '../entity/hadith_search_entity.ts';
import { type HadithSearchListCtrl, HadithSearchListEvent } from '../entity/hadith_search_page_entity.ts';
import type { HadithSearcher } from '../model/hadith_searcher.ts';
import { HadithSearchStatistics } from './hadith_search_statistics.ts';

/** One result list: the hits of its searcher (null while loading), one page more on each load-more. */
export class HadithSearchListBloc extends mix(BaseBloc<HadithSearchEntity[] | null>).with(
  DataBlocMixin<HadithSearchEntity[] | null>(),
  EventBlocMixin<HadithSearchListCtrl>(),
) {
  override dataValue: HadithSearchEntity[] | null = null;

  constructor(readonly searcher: HadithSearcher) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override onHandleEvent(ctrl: HadithSearchListCtrl): void {
    if (ctrl.event === HadithSearchListEvent.refresh) {
      void this._initData();
    } else {
      HadithSearchStatistics.reportResultAct(
        'result_click',
        this.searcher.keyword,
        (this.dataValue?.length ?? 0) > 0,
      );
    }
  }

  private async _initData(): Promise<void> {
    this.notifyRefresh(null);
    // Without turnPage, a searcher that already holds hits answers with them and sends no request;
    // after a failure it asks again.
    const result = await this.searcher.search();
    // The searcher appends later pages to the list it returned, so a copy keeps the published one
    // from changing.
    this.dataValue = result === null ? null : [...result];
    if (result === null) this.notifyError(ErrorType.noNet);
    else this.notifyRefresh(this.dataValue);
    HadithSearchStatistics.reportResultAct('imp', this.searcher.keyword, (result?.length ?? 0) > 0);
  }

  /** A page that arrives after the list was rebuilt or closed is dropped. */
  async onLoadMore(): Promise<void> {
    const result = await this.searcher.search({ turnPage: true });
    // Comes before the null check, so a closed list shows no failure toast either.
    if (!this.isActive) return;
    if (result === null) {
      ToastUtils.showToastShort(LocaleStrings.connectionFailed);
      return;
    }
    this.dataValue = [...result];
    this.notifyRefresh(this.dataValue);
  }
}
