import { IslamicDate } from '@islamic_date';
import { DataBlocMixin, DateFormat, DateTimeUtils, errorMessage, Log, mix } from '@library_base';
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

function todayEntity(date: Date): HomeCalendarEntity {
  let islamicDate: IslamicDate | null = null;
  try {
    islamicDate = IslamicDate.fromDate(date);
  } catch (error) {
    Log.e(TAG, `IslamicDate.fromDate error: ${errorMessage(error)}`);
  }
  return new HomeCalendarEntity(date, islamicDate);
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
  private _disposed = false;

  /** Today's dates from the start, so that the header's first render shows them. */
  override dataValue: HomeCalendarEntity = todayEntity(new Date());

  override initBloc(): void {
    super.initBloc();
    this.listenEventBus(CalendarSettingsChangeEvent, () => {
      if (this.isActive) this._loadData();
    });
    // A bloc started on another day than it was made reads today's dates.
    if (DateTimeUtils.isSameDay(this.dataValue.date, new Date())) this._armMidnight(this.dataValue.date);
    else this._loadData();
  }

  override dispose(): void {
    this._disposed = true;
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

  /**
   * The short month name, the year and the era; empty without a date or once the bloc is gone (the header's first
   * render, before the bloc starts, has them).
   */
  formatIslamicDate(date: IslamicDate | null): string {
    if (date === null || this._disposed) return '';
    return date.toFormat('MM yyyy ee');
  }

  private _loadData(): void {
    const entity = todayEntity(new Date());
    this.dataValue = entity;
    this.notifyRefresh(entity);
    this._armMidnight(entity.date);
  }

  private _armMidnight(date: Date): void {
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
