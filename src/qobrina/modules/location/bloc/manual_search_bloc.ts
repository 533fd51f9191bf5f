import { DataBlocMixin, EventBlocMixin, mix } from '@library_base';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import { LocationStatistics } from '../../global/statistics/location_statistics.ts';
import {
  ManualSearchCtrlType,
  type ManualSearchPageCtrl,
  ManualSearchPageEntity,
  RequestResultType,
} from '../entity/manual_search_page_entity.ts';
import { ManualSearchModel } from '../model/manual_search_model.ts';

/** What a bloc hands to the bloc that replaces it in the same page. */
class _PageCacheEntity {
  constructor(
    readonly typed: string | null,
    readonly lastKeyword: string | null,
    readonly running: Promise<ManualSearchPageEntity> | null,
  ) {}
}

/**
 * The city search: typing only records the text; a search runs on submit, on the Search button or on retry, and
 * cancels the one still running. A picked city is saved as the user's place and the page closes.
 */
export class ManualSearchBloc extends mix(BaseBloc<ManualSearchPageEntity>).with(
  DataBlocMixin<ManualSearchPageEntity>(),
  EventBlocMixin<ManualSearchPageCtrl>(),
) {
  override dataValue: ManualSearchPageEntity = new ManualSearchPageEntity();
  #typed: string | null = null;
  #lastKeyword: string | null = null;
  #running: Promise<ManualSearchPageEntity> | null = null;

  constructor(readonly model: ManualSearchModel = new ManualSearchModel()) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._handleExtraData();
  }

  /** The text typed so far. */
  get typedText(): string | null {
    return this.#typed;
  }

  onHandleEvent(ctrl: ManualSearchPageCtrl): Promise<void> | void {
    switch (ctrl.type) {
      case ManualSearchCtrlType.textChanged:
        this.#typed = ctrl.keyword;
        return;
      case ManualSearchCtrlType.search:
        return this._searchCity({ keyword: ctrl.keyword });
      case ManualSearchCtrlType.select:
        this._selectCity(ctrl.location);
        return;
      default:
        return;
    }
  }

  override onSaveExtraData(): void {
    this.extraData = new _PageCacheEntity(this.#typed, this.#lastKeyword, this.#running);
  }

  private async _searchCity({ keyword = null }: { keyword?: string | null } = {}): Promise<void> {
    const text = keyword ?? this.#typed;
    this.#lastKeyword = text;
    const running = this.model.searchCity(text);
    this.#running = running;
    const result = await running;
    if (this.#running === running) this.#running = null;
    // A cancelled search leaves the page to the newer one.
    if (result.resultType === RequestResultType.Cancel) return;
    this.dataValue = result;
    this.notifyRefresh(result);
  }

  private _selectCity(location: LocationEntity | null): void {
    if (location === null) return;
    this.model.setManualLocation(location);
    this._reportSelectSearchResult();
    this.pop();
  }

  /** The keyword of the last search, not the city's name. */
  private _reportSelectSearchResult(): void {
    LocationStatistics.reportSelectSearchResult(this.#lastKeyword ?? '');
  }

  /** A replaced bloc's text, keyword and running search carry over; that search's result is shown. */
  private async _handleExtraData(): Promise<void> {
    const cache = this.extraData;
    if (!(cache instanceof _PageCacheEntity)) return;
    this.#typed = cache.typed;
    this.#lastKeyword = cache.lastKeyword;
    if (cache.running === null) return;
    const result = await cache.running;
    this.dataValue = result;
    this.notifyRefresh(result);
  }
}
