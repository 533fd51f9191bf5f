import { mix } from '@library_base';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import {
  PRAYER_ID_FAJR,
  PRAYER_ID_IMSAK,
  PRAYER_ID_ISHA,
  type PrayerCacheModel,
  type PrayerDay,
  type PrayerTimeEntity,
} from '../../global/prayer/cache/index.ts';
import { type PlaceClock, PrayerTimeCalc } from '../../global/prayer/calc/index.ts';
import { PrayerCountdownHelper, PrayerCountdownModel } from '../../global/prayer/countdown/index.ts';
import { FastingTimeMixin } from '../../global/prayer/fasting/index.ts';
import { PrayerTimeSettings } from '../../global/prayer/settings/index.ts';

export interface ReloadPrayTimesOptions {
  /** True when the prayer-name language changed: the names are read again before the list is rebuilt. */
  readonly refreshPrayerNameLang: boolean;
}

class PrayerModelBase {}

/** The place day lists are computed for, and its clock, which turns its days. */
export interface PrayerPlace {
  readonly location: LocationEntity;
  readonly clock: PlaceClock;
}

/** The next-entry index of a day list once isha has come: the next prayer is tomorrow's fajr. */
const AFTER_ISHA = 6;

/**
 * The prayer page's day list: its own cache's list with the imsak entry in front and the countdown of the coming
 * prayer filled in. The list is the cache's own object, so the cache holds the imsak entry too.
 */
export class PrayerModel extends mix(PrayerModelBase).with(FastingTimeMixin) {
  private _countdownModel: PrayerCountdownModel | null = null;

  constructor(readonly cacheModel: PrayerCacheModel) {
    super();
  }

  get countdownModel(): PrayerCountdownModel | null {
    return this._countdownModel;
  }

  /**
   * The stored place, once the prayer settings are those of its country (its built-in set or the server's), with
   * its clock: a list computed next is of this place, unless the place changes meanwhile (`isStoredPlace`).
   */
  async readPlace(): Promise<PrayerPlace> {
    const location = await GlobalLocation.instance.getReadOnlyLocation();
    await (await PrayerTimeSettings.getInstance()).settledFor(location);
    return { location, clock: await PrayerTimeCalc.placeClock(location) };
  }

  /** Whether the stored place is still `location`. */
  async isStoredPlace(location: LocationEntity): Promise<boolean> {
    return (await GlobalLocation.instance.getReadOnlyLocation()).isSamePlace(location);
  }

  /** The cache's list when it holds one (whatever the date), else the list of `date`. */
  loadPrayTimes(date: PrayerDay): Promise<PrayerTimeEntity[]> {
    return this._loadPrayerTimesInternal(date, false);
  }

  /** A list of `date` computed afresh; with `refreshPrayerNameLang` the names are read again first. */
  async reloadPrayTimes(
    date: PrayerDay,
    { refreshPrayerNameLang }: ReloadPrayTimesOptions,
  ): Promise<PrayerTimeEntity[]> {
    if (refreshPrayerNameLang) await this.cacheModel.refreshLanguage(date);
    return this._loadPrayerTimesInternal(date, true);
  }

  /**
   * Tomorrow's fajr, flagged next, for today's list once isha's window is over (no entry is current or next any
   * more); null for any other list. The entry is not put into the cached list.
   */
  async nextDayFirstPrayTime(list: readonly PrayerTimeEntity[]): Promise<PrayerTimeEntity | null> {
    const isha = list.find((entry) => entry.prayerId === PRAYER_ID_ISHA);
    if (isha === undefined || isha.itemIndex !== AFTER_ISHA) return null;
    // The day before, looked at after the place's midnight, is past its isha too; its next fajr is today's own.
    if (!isha.time.isSameDay(this.cacheModel.placeClock(new Date()))) return null;
    if (list.some((entry) => entry.isCurrent || entry.isNext)) return null;
    return this.cacheModel.getNextDayFirstPrayTime();
  }

  /**
   * Fills the countdown of the first entry flagged next, unless an entry in progress comes first (the page then
   * shows no countdown); the same list comes back. Tomorrow's fajr counts down from today's isha.
   */
  updateCountdown(list: PrayerTimeEntity[]): PrayerTimeEntity[] {
    const countdownModel = this._initialize();
    for (const entry of list) {
      if (entry.isCurrent) return list;
      if (entry.isNext) {
        entry.countdown = countdownModel.updateNextCountdown(entry.isNextDay ? AFTER_ISHA : entry.itemIndex);
        entry.progress = PrayerCountdownHelper.getProgressValue(entry);
        entry.countdownText = PrayerCountdownHelper.getCountdown(entry);
        return list;
      }
    }
    return list;
  }

  private _initialize(): PrayerCountdownModel {
    this._countdownModel ??= new PrayerCountdownModel(this.cacheModel);
    return this._countdownModel;
  }

  private async _loadPrayerTimesInternal(date: PrayerDay, refresh: boolean): Promise<PrayerTimeEntity[]> {
    const countdownModel = this._initialize();
    let list: PrayerTimeEntity[];
    if (refresh) {
      countdownModel.reset();
      list = await this.cacheModel.reloadPrayTimes(date);
    } else {
      list = await this.cacheModel.loadPrayTimes(date);
    }
    this.updateCountdown(list);
    // A list taken from the cache may hold its imsak entry already, in front of fajr.
    if (!list.some((entry) => entry.prayerId === PRAYER_ID_IMSAK)) {
      const fajr = list.find((entry) => entry.prayerId === PRAYER_ID_FAJR);
      const imsak = await this.calcImsakTime(fajr?.time);
      if (imsak !== null) list.unshift(imsak);
    }
    return list;
  }
}
