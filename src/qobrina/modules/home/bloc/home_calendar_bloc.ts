import { IslamicDate } from '@islamic_date';
import {
  AppLifecycle,
  type AppLifecycleObserver,
  AppLifecycleState,
  DataBlocMixin,
  DateFormat,
  DateTimeUtils,
  errorMessage,
  Log,
  mix,
} from '@library_base';
import { DeviceZoneWatch } from '../../../common/utils/device_zone_watch.ts';
import { CalendarSettingsChangeEvent } from '../../../events/index.ts';
import { LocaleUtils } from '../../../utils/locale_utils.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';

const TAG = 'HomeCalendarBloc';
/** A second past midnight, so the new day is the one read. */
const PAST_MIDNIGHT_MS = 1000;
/** However far off midnight is, the day is looked at again after this long: the device's clock may have moved. */
export const DAY_LOOK_MS = 60_000;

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
 * and when the day is another than the one shown: just after local midnight, so the header never shows yesterday
 * beside tomorrow's fajr, within a minute of the device's clock moving to another day (either way) or of its zone
 * being set to another, and at once when the app comes back to the front.
 */
export class _HomeCalendarBloc
  extends mix(BaseBloc<HomeCalendarEntity>).with(DataBlocMixin<HomeCalendarEntity>())
  implements AppLifecycleObserver
{
  private _dayFormat: DateFormat | null = null;
  private _dateFormat: DateFormat | null = null;
  private _dayTimer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;
  private readonly _zoneWatch = new DeviceZoneWatch(() => {
    if (this.isActive) this._loadData();
  });

  /** Today's dates from the start, so that the header's first render shows them. */
  override dataValue: HomeCalendarEntity = todayEntity(new Date());

  override initBloc(): void {
    super.initBloc();
    this.listenEventBus(CalendarSettingsChangeEvent, () => {
      if (this.isActive) this._loadData();
    });
    AppLifecycle.addObserver(this);
    this._zoneWatch.start();
    // A bloc started on another day than it was made reads today's dates.
    this._lookAtDay();
  }

  override dispose(): void {
    this._disposed = true;
    this._cancelDayLook();
    AppLifecycle.removeObserver(this);
    this._zoneWatch.stop();
    super.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed && this.isActive) this._lookAtDay();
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
    this._waitForDay();
  }

  /** Reads the dates when the day is no longer the one shown; otherwise waits to look again. */
  private _lookAtDay(): void {
    if (DateTimeUtils.isSameDay(this.dataValue.date, new Date())) this._waitForDay();
    else this._loadData();
  }

  private _waitForDay(): void {
    this._cancelDayLook();
    this._dayTimer = setTimeout(
      () => {
        this._dayTimer = null;
        if (this.isActive) this._lookAtDay();
      },
      Math.min(msToNextMidnight(new Date()), DAY_LOOK_MS),
    );
  }

  private _cancelDayLook(): void {
    if (this._dayTimer === null) return;
    clearTimeout(this._dayTimer);
    this._dayTimer = null;
  }
}
