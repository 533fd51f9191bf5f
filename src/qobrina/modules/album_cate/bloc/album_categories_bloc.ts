/*
 * Turns the page's events and route callbacks into states, requests and reports. Both ways of
 * loading end in one handler, which writes the reply into the single page entity, looks up the
 * list model for its pair and notifies. A tab tap first shows the new tab without a list, then
 * requests its categories under a fresh token; a level-2 choice only swaps the list model. Time on
 * top runs from initBloc or a return to the page until another page covers it or the bloc is
 * disposed.
 */
import { AsyncBlocMixin, Log, mix, Stream } from '@library_base';
import { EXIT_DETAIL_PAGE_INTERSTITIAL } from '../../album/bloc/album_page_steps.ts';
import { InsAdBlocMixin } from '../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import type { AlbumCategory } from '../../global/entity/album_category.ts';
import { Token } from '../../global/location/token.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { TimingMixin } from '../../global/statistics/timing_mixin.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import {
  type AlbumCategoriesEntity,
  type AlbumCategoriesPageCtrl,
  AlbumCategoriesPageEntity,
  AlbumCategoriesPageEvent,
} from '../entity/album_categories_entity.ts';
import { AlbumCategoriesModel } from '../model/album_categories_model.ts';
import { AlbumCateStatistics } from '../statistics/album_cate_statistics.ts';

const TAG = 'AlbumCategoriesBloc';

/**
 * The album categories page: the route's categories, a tab's categories when it is tapped (only the newest tab's
 * reply is shown), the level-2 choice, the time on top and the exit interstitial.
 */
export class AlbumCategoriesBloc extends mix(BaseBloc<AlbumCategoriesPageEntity>).with(
  AsyncBlocMixin<AlbumCategoriesPageEntity, AlbumCategoriesPageCtrl>(),
  RouteBlocMixin,
  TimingMixin,
  InsAdBlocMixin,
) {
  /**
   * One object for the bloc's whole life. It is changed in place and emitted again, so a listener
   * that keeps it sees later changes too.
   */
  override dataValue: AlbumCategoriesPageEntity = new AlbumCategoriesPageEntity();
  readonly model: AlbumCategoriesModel;
  /**
   * Belongs to the newest tab request. Cancelling it makes the reply count for nothing; the
   * request itself goes on.
   */
  private _token: Token | null = null;
  private _swipeReported = false;

  constructor(model: AlbumCategoriesModel = new AlbumCategoriesModel()) {
    super();
    this.model = model;
  }

  /** The route's pair: the level-1 hash and the level-2 hash or none. */
  private _argument(index: 0 | 1): string | null {
    const argument = this.getArgument();
    // An argument that is no array gives null for both halves, and so does an element that is no
    // string. With ['b', 'y'], index 0 gives 'b' and index 1 gives 'y'.
    if (!Array.isArray(argument)) return null;
    const value: unknown = argument[index];
    return typeof value === 'string' ? value : null;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.loadAd(EXIT_DETAIL_PAGE_INTERSTITIAL, { checkSecShow: true });
    this.startTiming();
  }

  override dispose(): void {
    // Timing stops before the total is read for the exit report.
    this.stopTiming();
    AlbumCateStatistics.reportExit(this.getOnTime());
    GlobalStatistics.reportExitPage('album_cate');
    // Not awaited, so the page closes without waiting for the ad; a failure is logged instead of
    // becoming an unhandled rejection.
    void this.showAd(EXIT_DETAIL_PAGE_INTERSTITIAL, { checkSecShow: true }).catch((error: unknown) =>
      Log.e(TAG, `exit ad error: ${String(error)}`),
    );
    // A tab reply still under way is then dropped instead of notifying a disposed bloc.
    this._token?.cancel();
    super.dispose();
  }

  override didPush(): void {
    AlbumCateStatistics.reportImp();
  }

  override didPushNext(): void {
    this.stopTiming();
  }

  override didPopNext(): void {
    this.startTiming();
    AlbumCateStatistics.reportImp();
  }

  override onHandleEventStream(ctrl: AlbumCategoriesPageCtrl): AsyncIterable<AlbumCategoriesPageEntity> {
    switch (ctrl.event) {
      case AlbumCategoriesPageEvent.refresh:
        this._refresh();
        break;
      case AlbumCategoriesPageEvent.tabSwiped:
        this._reportSwipe();
        break;
      case AlbumCategoriesPageEvent.tabSelected:
        this._handleTabSelected(ctrl.value);
        break;
      case AlbumCategoriesPageEvent.subCateSelected:
        this._handleSubCategorySelected(ctrl.value);
        break;
    }
    // States go out through notifyRefresh and notifyError, so the handler itself has none to
    // yield.
    return Stream.empty();
  }

  private async _initData(): Promise<void> {
    const entity = this.dataValue;
    // Awaited before the request, so the first state with categories already has the language. A
    // Refresh skips the read once it is set.
    if (entity.readingLan === null) entity.readingLan = await ReadingLanModel.instance.getReadingLan();
    this._handleCategoriesData(await this.model.requestCategories(this._argument(0), this._argument(1)));
  }

  private _handleCategoriesData(categories: AlbumCategoriesEntity | null): void {
    if (categories === null) {
      this.notifyError(ErrorType.noNet);
      return;
    }
    const entity = this.dataValue;
    entity.updateCategories(categories);
    // Must follow updateCategories, because the reply may name another pair than the one asked
    // for: a request for b/y answered with b/null needs the list model of b/null.
    entity.listModel = this.model.getListModel(entity.cate, entity.subCate);
    this.notifyRefresh(entity);
  }

  private _handleTabSelected(index: number): void {
    const entity = this.dataValue;
    const list = entity.cateList;
    // There is nothing to select before the tabs have loaded or outside their range. The tab
    // already selected is not filtered out: tapping it loads again.
    if (list === null || list.length === 0 || index < 0 || index >= list.length) return;
    const hash = list[index]?.hash ?? null;
    entity.selectCate(hash);
    this.notifyRefresh(entity);
    AlbumCateStatistics.reportCateClick(hash);
    if (this._token !== null && !this._token.cancelled) this._token.cancel();
    const token = new Token();
    this._token = token;
    void this._reloadCategories(token);
  }

  private async _reloadCategories(token: Token): Promise<void> {
    const entity = this.dataValue;
    // The pair is read right after selectCate cleared the level-2 choice, so a tap on tab b asks
    // for b with null.
    const categories = await this.model.requestCategories(entity.cate, entity.subCate);
    // Checked after the await, since another tab may have been tapped meanwhile; its selection
    // would be overwritten by this older reply.
    if (token.cancelled) return;
    this._handleCategoriesData(categories);
  }

  /** The level-2 list stays: only the album list changes, without a category request. */
  private _handleSubCategorySelected(category: AlbumCategory | null): void {
    const entity = this.dataValue;
    entity.subCate = category?.hash ?? null;
    entity.listModel = this.model.getListModel(entity.cate, entity.subCate);
    this.notifyRefresh(entity);
    AlbumCateStatistics.reportSubCateClick(entity.cate, category?.hash ?? null);
  }

  /** Loads the route's categories again, whatever load failed. */
  private _refresh(): void {
    // Emits the state before the load, so that the page leaves the error view while the request
    // runs.
    this.notifyRefresh(this.dataValue);
    void this._initData();
  }

  private _reportSwipe(): void {
    if (this._swipeReported) return;
    // Lasts as long as the bloc, so one page visit reports at most one swipe.
    this._swipeReported = true;
    AlbumCateStatistics.reportTabSwipe();
  }
}
