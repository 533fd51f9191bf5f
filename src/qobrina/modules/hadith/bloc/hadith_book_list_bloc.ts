/*
 * Feeds the book list page from two sources in turn and handles its retry, open, search and share
 * actions. Both the start and a retry run _getBookList, which changes the one shared state object
 * and sends it out through notifyRefresh, or sends an error when there is nothing to show. Event
 * handling returns an empty stream because results arrive through those notifications. The exit
 * interstitial is requested at the start and shown on dispose.
 */
import { AsyncBlocMixin, mix, Navigator, Stream } from '@library_base';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { InsAdBlocMixin } from '../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { RemoteImgCacheManager } from '../../global/cache/remote_img_cache_manager.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { HadithBookArguments } from '../entity/hadith_book_arguments.ts';
import { type HadithBookListCtrl, HadithBookListEntity } from '../entity/hadith_book_list_entity.ts';
import { HadithBookListModel } from '../model/hadith_book_list_model.ts';
import { HadithStatistics } from './hadith_statistics.ts';

const EXIT_AD = 'exit_hadith_interstitial';

/**
 * The hadith book list: the cached books of the reading language at once, then the server's list; a failed or
 * empty fetch never removes books already shown.
 */
export class HadithBookListBloc extends mix(BaseBloc<HadithBookListEntity>).with(
  AsyncBlocMixin<HadithBookListEntity, HadithBookListCtrl>(),
  InsAdBlocMixin,
) {
  override dataValue: HadithBookListEntity = new HadithBookListEntity();
  readonly model = HadithBookListModel.instance;
  /**
   * Keeps the impression to one report per bloc, even if initBloc runs again.
   */
  private _impReported = false;
  private _cacheManager: RemoteImgCacheManager | null = null;

  get cacheManager(): RemoteImgCacheManager {
    this._cacheManager ??= new RemoteImgCacheManager();
    return this._cacheManager;
  }

  override initBloc(): void {
    super.initBloc();
    void this._getBookList();
    if (!this._impReported) {
      this._impReported = true;
      HadithStatistics.reportBookListAct('imp');
    }
    this.loadAd(EXIT_AD);
  }

  override dispose(): void {
    super.dispose();
    void this.showAd(EXIT_AD, { checkStayTime: true });
    GlobalStatistics.reportExitPage('hadith_list');
  }

  override onHandleEventStream(ctrl: HadithBookListCtrl): AsyncIterable<HadithBookListEntity> {
    switch (ctrl.action) {
      case 0:
        // Sent out before the load starts, so a retry replaces the error view with the loading
        // view at once.
        this.dataValue.isLoading = true;
        this.notifyRefresh(this.dataValue);
        void this._getBookList();
        break;
      case 1:
        if (ctrl.book !== null) this._openBook(ctrl);
        break;
      case 2:
        void Navigator.maybeOf(this.element)?.pushNamed('hadith_search');
        HadithStatistics.reportBookListAct('search');
        break;
      case 3:
        void this._handleShare();
        break;
    }
    return Stream.empty();
  }

  private _openBook(ctrl: HadithBookListCtrl): void {
    const book = ctrl.book;
    // Repeats the caller's check because TypeScript doesn't carry the narrowing of a property into
    // another method.
    if (book === null) return;
    void Navigator.maybeOf(this.element)?.pushNamed('hadith_book', {
      arguments: new HadithBookArguments(book.bookId, book),
    });
    HadithStatistics.reportBookListAct('click', { bookId: book.bookId });
  }

  private async _getBookList(): Promise<void> {
    // Read on each load, so a retry uses the reading language of that moment.
    const lan = await ReadingLanModel.instance.getReadingLan();
    const state = this.dataValue;
    const cached = await this.model.getCatchBookList(lan);
    if (cached !== null && cached.length > 0) {
      state.bookList = cached;
      // Cached books end the loading view without waiting for the server.
      state.isLoading = false;
      this.notifyRefresh(state);
    }
    const list = await this.model.getBookList(lan);
    if (list === null) {
      // An error is sent only when no list was ever set. With "old" on screen, a failed fetch
      // returns silently and "old" stays.
      if (state.bookList === null) this.notifyError(ErrorType.noNet);
      return;
    }
    if (list.length === 0) {
      // An empty answer is neither shown nor saved, so it can't blank the page; without earlier
      // books it gives the other error kind.
      if (state.bookList === null) this.notifyError(ErrorType.other);
      return;
    }
    state.isLoading = false;
    state.bookList = list;
    // Not awaited, so the page shows the new list without waiting for the database write.
    void this.model.saveCatchBookList(list);
    this.notifyRefresh(state);
  }

  private async _handleShare(): Promise<void> {
    // A null link leaves the text ending in its line break. The share is reported only after
    // shareText has resolved, so a rejected call sends no event.
    const link = await DynamicLinksGenerator.generateHadithLink();
    await ShareUtils.shareText(`${LocaleStrings.shareContentText}\n${link ?? ''}`, LocaleStrings.menuShare);
    HadithStatistics.reportBookListAct('share');
  }
}
