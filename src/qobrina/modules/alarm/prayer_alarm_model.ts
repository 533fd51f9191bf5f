import { PrayerCacheModel, type PrayerTimeEntity } from '../global/prayer/cache/index.ts';

/** The current prayer (none outside a prayer's window) and the next one (tomorrow's fajr after isha). */
type AlarmPrayTimes = readonly [current: PrayerTimeEntity | null, next: PrayerTimeEntity | null];

/** The alarms' view of the day: recomputed with its own prayer cache on every ask. One per context. */
export class PrayerAlarmModel {
  static readonly instance = new PrayerAlarmModel();

  readonly #cache = new PrayerCacheModel();

  private constructor() {}

  async reloadAlarmPrayTime(now: Date): Promise<AlarmPrayTimes> {
    const list = await this.#cache.reloadPrayTimes(now);
    const current = list.find((entry) => entry.isCurrent) ?? null;
    const next = list.find((entry) => entry.isNext) ?? (await this.#cache.getNextDayFirstPrayTime());
    return [current, next];
  }
}
