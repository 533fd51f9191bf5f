import { WidgetUtils } from '@feature_base';
import { AsyncBlocMixin, errorMessage, Log, mix, Navigator, Stream } from '@library_base';
import { createRef } from 'react';
import { DateUtil } from '../../../common/utils/date_util.ts';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { HomeDialogManager } from '../../home/home_dialog_manager.ts';
import { RamadanModel } from '../../ramadan/model/ramadan_model.ts';
import { asRamadanFrom, RamadanFrom, RamadanStatistics } from '../../ramadan/ramadan_statistics.ts';
import { AdManager } from '../ad/index.ts';
import { BaseBloc, ErrorType } from '../bloc/base_bloc.ts';
import { RouteBlocMixin } from '../bloc/route_bloc_mixin.ts';
import { GlobalLocation } from '../location/index.ts';
import { PrayerCacheModel, type PrayerTimeEntity } from '../prayer/cache/index.ts';
import { GlobalStatistics } from '../statistics/global_statistics.ts';
import { DynamicLinksGenerator } from '../util/dynamic_links_generator.ts';
import { FastingTimeEvent } from './fasting_time_event.ts';

const TAG = 'FastingTimeBloc';
export const FASTING_TIME_PLACEMENT = 'exit_detailpage_interstitial';
export const FASTING_TIME_SHARE_FILE = 'FastingTimeShare.png';

/** Today's imsak and iftar (in that order), the card's share and the way on to the timetable. */
export class FastingTimeBloc extends mix(BaseBloc<PrayerTimeEntity[]>).with(
  AsyncBlocMixin<PrayerTimeEntity[], FastingTimeEvent>(),
  RouteBlocMixin,
) {
  override dataValue: PrayerTimeEntity[] | null = null;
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
    RamadanStatistics.reportImp('fasting_time', this._from);
  }

  override didPopNext(): void {
    RamadanStatistics.reportImp('fasting_time', this._from);
  }

  /** Publishes nothing itself: the share runs on its own, the view-more push at once. */
  override onHandleEventStream(event: FastingTimeEvent): AsyncIterable<PrayerTimeEntity[]> {
    if (event === FastingTimeEvent.share) void this._share();
    else if (event === FastingTimeEvent.viewMore) this._viewMore();
    return Stream.empty();
  }

  override dispose(): void {
    super.dispose();
    void this._showAd();
    this._reportExit();
  }

  /** No times (no Fajr or no Maghrib) and a failed load (no entries, the engine failing) both show the error view. */
  private async _initData(): Promise<void> {
    let list: PrayerTimeEntity[] | null;
    try {
      list = await this.model.loadFastingTimeToday();
    } catch (error) {
      Log.e(TAG, `loadFastingTimeToday error: ${errorMessage(error)}`);
      this.notifyError(ErrorType.other);
      return;
    }
    this.dataValue = list;
    if (list === null) {
      Log.w(TAG, 'no imsak or no iftar time today');
      this.notifyError(ErrorType.other);
    } else {
      this.notifyRefresh(list);
    }
  }

  private async _initAd(): Promise<void> {
    await (await AdManager.getInstance()).preloadAd(FASTING_TIME_PLACEMENT);
  }

  private _viewMore(): void {
    void Navigator.maybeOf(this.element)?.pushNamed('ramadan_time', { arguments: RamadanFrom.fastingTime });
    RamadanStatistics.reportViewMore(this._from);
  }

  /** Captures the card and shares it with the day's text; any failure ends the run quietly (logged). */
  private async _share(): Promise<void> {
    const card = this.key.current;
    if (card === null) return;
    try {
      const bytes = await WidgetUtils.toImage(card, true, { pixelRatio: 2.0 });
      const link = await DynamicLinksGenerator.generateNonParamsLink('fasting_time');
      const location = await GlobalLocation.instance.getUserLocation();
      const text = fastingShareText(location.city ?? '', new Date(), link);
      await ShareUtils.shareImage(bytes, FASTING_TIME_SHARE_FILE, text, LocaleStrings.menuShare);
    } catch (error) {
      Log.e(TAG, `share error: ${errorMessage(error)}`);
      return;
    }
    RamadanStatistics.reportShare('fasting_time', this._from);
  }

  private async _showAd(): Promise<void> {
    await HomeDialogManager.instance.showInterstitialAd(FASTING_TIME_PLACEMENT);
  }

  private _reportExit(): void {
    GlobalStatistics.reportExitPage('fasting_time');
  }
}

/** The shared text: the call to check, the city with the day, and the app's invitation with the link. */
export function fastingShareText(city: string, now: Date, link: string): string {
  return [
    LocaleStrings.checkFastingTime,
    `${city} ${DateUtil.getSysFormatDate(now)}`,
    LocaleStrings.shareAppText(link),
  ].join('\n');
}
