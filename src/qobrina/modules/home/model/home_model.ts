import { PrayerCacheModel } from '../../global/prayer/cache/prayer_cache_model.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/prayer_time_entity.ts';
import { PrayerTimeCalc } from '../../global/prayer/calc/index.ts';
import { PrayerCountdownHelper } from '../../global/prayer/countdown/prayer_countdown_helper.ts';
import { PrayerCountdownModel } from '../../global/prayer/countdown/prayer_countdown_model.ts';

let instance: HomeModel | null = null;

/**
 * Which prayer the home page shows now, and how long until it (or how long is left of the prayer in progress).
 * One day cache and one countdown serve the header and the title bar alike.
 */
export class HomeModel {
  readonly cacheModel = new PrayerCacheModel();
  readonly countdownModel = new PrayerCountdownModel(this.cacheModel);
  /** The day list a reload is computing now; a load meanwhile takes it rather than compute the day a second time. */
  private _reloading: Promise<PrayerTimeEntity[]> | null = null;

  private constructor() {}

  static get instance(): HomeModel {
    instance ??= new HomeModel();
    return instance;
  }

  /**
   * The entry to show from the cached day list (computed for the place's day at the moment `time` when none is
   * cached), counted down.
   */
  async loadCurrentOrNextPrayTime(time: Date): Promise<PrayerTimeEntity> {
    const reloading = this._reloading;
    const load = async () => this.cacheModel.loadPrayTimes(await PrayerTimeCalc.placeDateTime(time));
    const list = reloading === null ? await load() : await reloading.catch(load);
    return this.updateCountdown(await this._getCurrentOrNextPrayTime(list));
  }

  /** The same from a day list computed afresh, its interval worked out anew (after a settings change). */
  async reloadCurrentOrNextPrayTime(time: Date): Promise<PrayerTimeEntity> {
    this.countdownModel.reset();
    const reloading = PrayerTimeCalc.placeDateTime(time).then((day) => this.cacheModel.reloadPrayTimes(day));
    this._reloading = reloading;
    let list: PrayerTimeEntity[];
    try {
      list = await reloading;
    } finally {
      if (this._reloading === reloading) this._reloading = null;
    }
    return this.updateCountdown(await this._getCurrentOrNextPrayTime(list));
  }

  /**
   * The entry's countdown for the present moment: the rest of the window of a prayer in progress (whose current flag
   * goes once the window is over), the time to a next prayer, or to tomorrow's fajr counted from today's isha.
   */
  updateCountdown(entry: PrayerTimeEntity): PrayerTimeEntity {
    if (entry.isCurrent) {
      entry.countdown = this.countdownModel.updateCurrentCountdown(entry.itemIndex);
      const remaining = entry.countdown.remaining;
      if (remaining !== null && remaining < 0) entry.isCurrent = false;
    } else if (!entry.isNextDay) {
      entry.countdown = this.countdownModel.updateNextCountdown(entry.itemIndex);
    } else {
      entry.countdown = this.countdownModel.calcCountdown(
        this.cacheModel.getTodayLastPrayTime().instant,
        entry.instant,
      );
    }
    entry.progress = PrayerCountdownHelper.getProgressValue(entry);
    entry.countdownText = PrayerCountdownHelper.getCountdown(entry);
    return entry;
  }

  /**
   * The cached day list named in the current prayer-name language, or the list of the place's day at `time` when
   * none is cached.
   */
  async refreshPrayTimeLanguage(time: Date): Promise<void> {
    await this.cacheModel.refreshLanguage(await PrayerTimeCalc.placeDateTime(time));
  }

  /** The first entry in progress or next; after the day's last prayer, tomorrow's fajr. */
  private async _getCurrentOrNextPrayTime(list: readonly PrayerTimeEntity[]): Promise<PrayerTimeEntity> {
    const entry = list.find((item) => item.isCurrent || item.isNext);
    return entry ?? this.cacheModel.getNextDayFirstPrayTime();
  }
}

/** A fresh model, with an empty cache, on the next `instance`. */
export function resetHomeModel(): void {
  instance = null;
}
