import { LocaleStrings } from '../../locales/index.ts';
import { BackgroundInit } from '../global/background_init.ts';
import { PrayerCacheModel, type PrayerTimeEntity } from '../global/prayer/cache/index.ts';
import { PrayerTimeCalc } from '../global/prayer/calc/index.ts';
import { AdhanSettingsModel, type AdhanSoundEntity } from '../prayer/model/adhan_settings_model.ts';

/** The current prayer (none outside a prayer's window) and the next one (tomorrow's fajr after isha). */
export type AlarmPrayTimes = readonly [current: PrayerTimeEntity | null, next: PrayerTimeEntity | null];

/** A notification channel's name and description. */
export type ChannelTexts = readonly [name: string, description: string];

/**
 * The alarms' view of the day, recomputed with a prayer cache of its own on every ask, and the localised texts of
 * the prayer notifications. One per execution context; in the background service context every operation first
 * prepares that context (language, shared start-up).
 */
export class PrayerAlarmModel {
  static readonly instance = new PrayerAlarmModel();

  readonly #cache = new PrayerCacheModel();
  #init: Promise<void> | null = null;

  private constructor() {}

  /** The pair at the moment `time`, from the place's day list of that moment computed afresh. */
  async reloadAlarmPrayTime(time: Date): Promise<AlarmPrayTimes> {
    await this._initialize();
    return this._getAlarmPrayTime(
      await this.#cache.reloadPrayTimes(await PrayerTimeCalc.placeDateTime(time)),
      time,
    );
  }

  /** The pair with the names of the current prayer-name language. */
  async refreshLanguage(time: Date): Promise<AlarmPrayTimes> {
    await this._initialize();
    return this._getAlarmPrayTime(
      await this.#cache.refreshLanguage(await PrayerTimeCalc.placeDateTime(time)),
      time,
    );
  }

  /** The downloaded adhan sound of a sound key; null when the sound list has none. */
  loadAdhanSound(soundKey: string): Promise<AdhanSoundEntity | null> {
    return AdhanSettingsModel.instance.findData(soundKey);
  }

  async getPrayerChannel(): Promise<ChannelTexts> {
    await this._initialize();
    return [LocaleStrings.adhanChannelName, LocaleStrings.adhanChannelDesc];
  }

  async getPermanentChannel(): Promise<ChannelTexts> {
    await this._initialize();
    return [LocaleStrings.permanentChannelName, LocaleStrings.permanentChannelDesc];
  }

  /** "<name> at <time>" in English. */
  async getPermanentTitle(prayer: PrayerTimeEntity): Promise<string> {
    await this._initialize();
    return LocaleStrings.permanentTitle(prayer.name, prayer.timeText);
  }

  async getPermanentContent(): Promise<string> {
    await this._initialize();
    return LocaleStrings.permanentContent;
  }

  async getReadyForPrayer(): Promise<string> {
    await this._initialize();
    return LocaleStrings.readyForPrayer;
  }

  async getPrayerNow(): Promise<string> {
    await this._initialize();
    return LocaleStrings.timePrayerNow;
  }

  /** One preparation for concurrent callers; a failed one fails its callers and the next caller tries again. */
  private _initialize(): Promise<void> {
    this.#init ??= BackgroundInit.init().catch((error: unknown) => {
      this.#init = null;
      throw error;
    });
    return this.#init;
  }

  /**
   * A prayer is current only once its time has passed, and the list flags the next prayer after it from its time
   * on. A prayer whose time lies between `time` and the list's own moment, both included, is in neither state: it
   * counts as next, so an alarm run at exactly its time re-arms it instead of skipping its adhan.
   */
  private async _getAlarmPrayTime(list: readonly PrayerTimeEntity[], time: Date): Promise<AlarmPrayTimes> {
    let current: PrayerTimeEntity | null = null;
    let next: PrayerTimeEntity | null = null;
    for (const entry of list) {
      if (entry.isCurrent) current = entry;
      else if (entry.isNext) next = entry;
      if (current !== null && next !== null) break;
    }
    if (current === null) next = this._dueNow(list, time) ?? next;
    next ??= await this.#cache.getNextDayFirstPrayTime();
    return [current, next];
  }

  private _dueNow(list: readonly PrayerTimeEntity[], time: Date): PrayerTimeEntity | null {
    const now = Date.now();
    return (
      list.find((entry) => entry.instant.getTime() >= time.getTime() && entry.instant.getTime() <= now) ??
      null
    );
  }
}
