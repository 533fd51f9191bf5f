import { IslamicDate } from '@islamic_date';
import { AsyncBlocMixin, errorMessage, Log, mix, Stream } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { BaseBloc, ErrorType } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import { RamadanTimetableEntity } from '../entity/ramadan_timetable_entity.ts';
import { RamadanCardBlocMixin, type RamadanCardPage } from './ramadan_card_bloc_mixin.ts';

const TAG = 'RamadanTimetableBloc';
const RAMADAN_TIMETABLE_SHARE_FILE = 'RamadanTimetableShare.png';

const TIMETABLE_CARD: RamadanCardPage = {
  content: 'ramadan_time',
  tag: TAG,
  shareFile: RAMADAN_TIMETABLE_SHARE_FILE,
  pixelRatio: 4.0,
};

/** This Hijri year's Ramadan, day by day with its prayer times, and the share of the whole card. */
export class RamadanTimetableBloc extends mix(BaseBloc<RamadanTimetableEntity>).with(
  AsyncBlocMixin<RamadanTimetableEntity, string>(),
  RouteBlocMixin,
  RamadanCardBlocMixin,
) {
  override dataValue: RamadanTimetableEntity = new RamadanTimetableEntity();
  readonly cardPage = TIMETABLE_CARD;

  /** Every event is a share; the page sends "". */
  override onHandleEventStream(_event: string): AsyncIterable<RamadanTimetableEntity> {
    void this.shareCard();
    return Stream.empty();
  }

  /**
   * Fills the record once. A day outside the Hijri table, a failing prayer engine or a first day without entries
   * is logged and shows the error view, instead of a page left loading.
   */
  async loadCardData(): Promise<void> {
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

  shareText(link: string): string {
    return timetableShareText(this.dataValue.year, link);
  }
}

/** "Check prayer times for Ramadan <year>", then the app's invitation with the link. */
function timetableShareText(year: number | null, link: string): string {
  return `${LocaleStrings.checkPrayerTimes(year ?? '')}\n${LocaleStrings.shareAppText(link)}`;
}
