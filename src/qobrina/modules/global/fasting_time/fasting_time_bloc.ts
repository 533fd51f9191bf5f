import { AsyncBlocMixin, errorMessage, Log, mix, Navigator, Stream } from '@library_base';
import { DateUtil } from '../../../common/utils/date_util.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { RamadanCardBlocMixin, type RamadanCardPage } from '../../ramadan/bloc/ramadan_card_bloc_mixin.ts';
import { RamadanFrom, RamadanStatistics } from '../../ramadan/ramadan_statistics.ts';
import { BaseBloc, ErrorType } from '../bloc/base_bloc.ts';
import { RouteBlocMixin } from '../bloc/route_bloc_mixin.ts';
import { GlobalLocation } from '../location/index.ts';
import type { PrayerTimeEntity } from '../prayer/cache/index.ts';
import { FastingTimeEvent } from './fasting_time_event.ts';

const TAG = 'FastingTimeBloc';
const FASTING_TIME_SHARE_FILE = 'FastingTimeShare.png';

const FASTING_TIME_CARD: RamadanCardPage = {
  content: 'fasting_time',
  tag: TAG,
  shareFile: FASTING_TIME_SHARE_FILE,
  pixelRatio: 2.0,
};

/** Today's imsak and iftar (in that order), the card's share and the way on to the timetable. */
export class FastingTimeBloc extends mix(BaseBloc<PrayerTimeEntity[]>).with(
  AsyncBlocMixin<PrayerTimeEntity[], FastingTimeEvent>(),
  RouteBlocMixin,
  RamadanCardBlocMixin,
) {
  override dataValue: PrayerTimeEntity[] | null = null;
  readonly cardPage = FASTING_TIME_CARD;

  override didPopNext(): void {
    RamadanStatistics.reportImp('fasting_time', this.ramadanFrom);
  }

  /** Publishes nothing itself: the share runs on its own, the view-more push at once. */
  override onHandleEventStream(event: FastingTimeEvent): AsyncIterable<PrayerTimeEntity[]> {
    if (event === FastingTimeEvent.share) void this.shareCard();
    else if (event === FastingTimeEvent.viewMore) this._viewMore();
    return Stream.empty();
  }

  /** No times (no Fajr or no Maghrib) and a failed load (no entries, the engine failing) both show the error view. */
  async loadCardData(): Promise<void> {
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

  /** The day's text, with the city of the user's location. */
  async shareText(link: string): Promise<string> {
    const location = await GlobalLocation.instance.getUserLocation();
    return fastingShareText(location.city ?? '', new Date(), link);
  }

  private _viewMore(): void {
    void Navigator.maybeOf(this.element)?.pushNamed('ramadan_time', { arguments: RamadanFrom.fastingTime });
    RamadanStatistics.reportViewMore(this.ramadanFrom);
  }
}

/** The shared text: the call to check, the city with the day, and the app's invitation with the link. */
function fastingShareText(city: string, now: Date, link: string): string {
  return [
    LocaleStrings.checkFastingTime,
    `${city} ${DateUtil.getSysFormatDate(now)}`,
    LocaleStrings.shareAppText(link),
  ].join('\n');
}
