import { IslamicDate } from '@islamic_date';
import { DataBlocMixin, DateFormat, errorMessage, Log, mix } from '@library_base';
import { CalendarSettingsChangeEvent } from '../../../events/index.ts';
import { LocaleUtils } from '../../../utils/locale_utils.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';

const TAG = 'HomeCalendarBloc';
/** A second past midnight, so the new day is the one read. */
const PAST_MIDNIGHT_MS = 1000;

/** The day the header shows, in both calendars. */
export class HomeCalendarEntity {
  constructor(
    readonly date: Date,
    /** Null when the day lies outside the Hijri table. */
    readonly islamicDate: IslamicDate | null,
  ) {}
}

function msToNextMidnight(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime() + PAST_MIDNIGHT_MS;
}

/**
 * Today's Gregorian and Hijri dates. They are read again when the Hijri correction or the app language changes,
 * and just after local midnight, so the header never shows yesterday beside tomorrow's fajr.
 */
export class _HomeCalendarBloc extends mix(BaseBloc<HomeCalendarEntity>).with(
  DataBlocMixin<HomeCalendarEntity>(),
) {
  private _dayFormat: DateFormat | null = null;
  private _dateFormat: DateFormat | null = null;
  private _midnightTimer: ReturnType<typeof setTimeout> | null = null;

  override initBloc(): void {
    super.initBloc();
    this.listenEventBus(CalendarSettingsChangeEvent, () => {
      if (this.isActive) this._loadData();
    });
    this._loadData();
  }

  override dispose(): void {
    this._cancelMidnight();
    super.dispose();
  }

  override onLocaleChange(_localeName: string): void {
    if (!this.isActive) return;
    this._loadData();
    this._dayFormat = DateFormat.EEEE();
  }

  /** The weekday in the app language. */
  get dayFormat(): DateFormat {
    this._dayFormat ??= DateFormat.EEEE();
    return this._dayFormat;
  }

  /** The numeric date in the device's own locale, kept once made. */
  get dateFormat(): DateFormat {
    this._dateFormat ??= DateFormat.yMd(LocaleUtils.getSysLocale());
    return this._dateFormat;
  }

  /** The short month name, the year and the era; empty without a date or once the bloc is gone. */
  formatIslamicDate(date: IslamicDate | null): string {
    if (date === null || !this.isActive) return '';
    return date.toFormat('MM yyyy ee');
  }

  private _loadData(): void {
    const date = new Date();
    let islamicDate: IslamicDate | null = null;
    try {
      islamicDate = IslamicDate.fromDate(date);
    } catch (error) {
      Log.e(TAG, `IslamicDate.fromDate error: ${errorMessage(error)}`);
    }
    const entity = new HomeCalendarEntity(date, islamicDate);
    this.dataValue = entity;
    this.notifyRefresh(entity);
    this._cancelMidnight();
    this._midnightTimer = setTimeout(() => {
      this._midnightTimer = null;
      if (this.isActive) this._loadData();
    }, msToNextMidnight(date));
  }

  private _cancelMidnight(): void {
    if (this._midnightTimer === null) return;
    clearTimeout(this._midnightTimer);
    this._midnightTimer = null;
  }
}
