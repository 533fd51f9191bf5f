import { WidgetUtils } from '@feature_base';
import { IslamicDate } from '@islamic_date';
import { AsyncBlocMixin, errorMessage, Log, mix, Stream } from '@library_base';
import { createRef } from 'react';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { AdManager } from '../../global/ad/index.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import { PrayerCacheModel } from '../../global/prayer/cache/index.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { HomeDialogManager } from '../../home/home_dialog_manager.ts';
import { RamadanTimetableEntity } from '../entity/ramadan_timetable_entity.ts';
import { RamadanModel } from '../model/ramadan_model.ts';
import { asRamadanFrom, type RamadanFrom, RamadanStatistics } from '../ramadan_statistics.ts';

const TAG = 'RamadanTimetableBloc';
export const RAMADAN_TIMETABLE_PLACEMENT = 'exit_detailpage_interstitial';
export const RAMADAN_TIMETABLE_SHARE_FILE = 'RamadanTimetableShare.png';

/** This Hijri year's Ramadan, day by day with its prayer times, and the share of the whole card. */
export class RamadanTimetableBloc extends mix(BaseBloc<RamadanTimetableEntity>).with(
  AsyncBlocMixin<RamadanTimetableEntity, string>(),
  RouteBlocMixin,
) {
  override dataValue: RamadanTimetableEntity = new RamadanTimetableEntity();
  readonly model = new RamadanModel(new PrayerCacheModel());
  /** On the card's repaint boundary, which the share captures. */
  readonly key = createRef<HTMLDivElement>();

  private get _from(): RamadanFrom {
    return asRamadanFrom(this.getArgument());
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    void this._initAd();
  }

  override didPush(): void {
    RamadanStatistics.reportImp('ramadan_time', this._from);
  }

  /** Every event is a share; the page sends "". */
  override onHandleEventStream(_event: string): AsyncIterable<RamadanTimetableEntity> {
    void this._share();
    return Stream.empty();
  }

  override dispose(): void {
    super.dispose();
    void this._showAd();
    this._reportExit();
  }

  /**
   * Fills the record once. A day outside the Hijri table, a failing prayer engine or a first day without entries
   * is logged and shows the error view, instead of a page left loading.
   */
  private async _initData(): Promise<void> {
    const record = this.dataValue;
    try {
      record.days = await this.model.loadRamadanDayList();
      record.location = await GlobalLocation.instance.getUserLocation();
      record.year = IslamicDate.now().hYear;
    } catch (error) {
      Log.e(TAG, `load error: ${errorMessage(error)}`);
      this.notifyError(ErrorType.other);
      return;
    }
    if (!record.prayerNames?.length) {
      Log.e(TAG, 'load error: the first day has no prayer entries');
      this.notifyError(ErrorType.other);
      return;
    }
    this.notifyRefresh(record);
  }

  private async _initAd(): Promise<void> {
    await (await AdManager.getInstance()).preloadAd(RAMADAN_TIMETABLE_PLACEMENT);
  }

  /** Captures the card and shares it; any failure ends the run quietly (logged). */
  private async _share(): Promise<void> {
    const card = this.key.current;
    if (card === null) return;
    try {
      const bytes = await WidgetUtils.toImage(card, true, { pixelRatio: 4.0 });
      const link = await DynamicLinksGenerator.generateNonParamsLink('ramadan_time');
      const text = timetableShareText(this.dataValue.year, link);
      await ShareUtils.shareImage(bytes, RAMADAN_TIMETABLE_SHARE_FILE, text, LocaleStrings.menuShare);
    } catch (error) {
      Log.e(TAG, `share error: ${errorMessage(error)}`);
      return;
    }
    RamadanStatistics.reportShare('ramadan_time', this._from);
  }

  private async _showAd(): Promise<void> {
    await HomeDialogManager.instance.showInterstitialAd(RAMADAN_TIMETABLE_PLACEMENT);
  }

  private _reportExit(): void {
    GlobalStatistics.reportExitPage('ramadan_time');
  }
}

/** "Check prayer times for Ramadan <year>", then the app's invitation with the link. */
export function timetableShareText(year: number | null, link: string): string {
  return `${LocaleStrings.checkPrayerTimes(year ?? '')}\n${LocaleStrings.shareAppText(link)}`;
}
