import { Preferences } from '@library_base';
import type { PlaceTime } from '../../global/prayer/calc/index.ts';
import { prayerDayId } from './prayer_day_id.ts';

const NAMESPACE = 'prayer_cfg';

const KEY_LAST_SKIP_PRAYER = 'last_skip_prayer';
const KEY_LAST_ENTER_PRAYER = 'last_enter_prayer';
const KEY_LAST_AZAN_ALARM = 'last_azan_alarm';
const KEY_LAST_AZAN_NOTIFICATION = 'last_azan_notification';
const KEY_PRAYER_BALL_TOP = 'prayer_ball_top';
const KEY_PRAYER_BALL_LEFT = 'prayer_ball_left';
const KEY_ADHAN_SOUND_PREFIX = 'alarmkey_';

/** A prayer id as the callers pass it: the number, or its text as the alarm card sends it. */
export type PrayerIdLike = number | string;

/** Where the floating prayer ball was left. */
export interface PrayerBallLocal {
  /** Logical pixels from the top of the screen; −1 before the ball was ever placed. */
  readonly top: number;
  readonly isLeft: boolean;
}

const isMissing = (value: unknown): value is null | undefined => value === null || value === undefined;

/**
 * The small memory of the prayer features in the group "prayer_cfg": the last prayer skipped, entered, alarmed and
 * notified (each key keeps only its last record), the floating ball's place and the adhan sound chosen per prayer.
 * Any number of these may exist; they all read and write the same keys.
 */
export class PrayerPref {
  private _preferences: Promise<Preferences> | null = null;

  setLastSkipPrayer(
    prayerId: PrayerIdLike | null | undefined,
    time: PlaceTime | null | undefined,
  ): Promise<void> {
    return this._setPrayerDay(KEY_LAST_SKIP_PRAYER, prayerId, time);
  }

  isSkipPrayer(
    prayerId: PrayerIdLike | null | undefined,
    time: PlaceTime | null | undefined,
  ): Promise<boolean> {
    return this._isPrayerDay(KEY_LAST_SKIP_PRAYER, prayerId, time);
  }

  setLastEnterPrayer(
    prayerId: PrayerIdLike | null | undefined,
    time: PlaceTime | null | undefined,
  ): Promise<void> {
    return this._setPrayerDay(KEY_LAST_ENTER_PRAYER, prayerId, time);
  }

  isEnterPrayer(
    prayerId: PrayerIdLike | null | undefined,
    time: PlaceTime | null | undefined,
  ): Promise<boolean> {
    return this._isPrayerDay(KEY_LAST_ENTER_PRAYER, prayerId, time);
  }

  setLastAzanAlarm(
    prayerId: PrayerIdLike | null | undefined,
    time: PlaceTime | null | undefined,
  ): Promise<void> {
    return this._setPrayerDay(KEY_LAST_AZAN_ALARM, prayerId, time);
  }

  isAzanAlarmShowed(
    prayerId: PrayerIdLike | null | undefined,
    time: PlaceTime | null | undefined,
  ): Promise<boolean> {
    return this._isPrayerDay(KEY_LAST_AZAN_ALARM, prayerId, time);
  }

  setLastAzanNotification(
    prayerId: PrayerIdLike | null | undefined,
    time: PlaceTime | null | undefined,
  ): Promise<void> {
    return this._setPrayerDay(KEY_LAST_AZAN_NOTIFICATION, prayerId, time);
  }

  isAzanNotificationShowed(
    prayerId: PrayerIdLike | null | undefined,
    time: PlaceTime | null | undefined,
  ): Promise<boolean> {
    return this._isPrayerDay(KEY_LAST_AZAN_NOTIFICATION, prayerId, time);
  }

  async setPrayerBallLocal(top: number, isLeft: boolean): Promise<void> {
    const preferences = await this._initialize();
    await Promise.all([
      preferences.setDouble(KEY_PRAYER_BALL_TOP, top),
      preferences.setBool(KEY_PRAYER_BALL_LEFT, isLeft),
    ]);
  }

  async getPrayerBallLocal(): Promise<PrayerBallLocal> {
    const preferences = await this._initialize();
    return {
      top: preferences.getDouble(KEY_PRAYER_BALL_TOP, { defaultValue: -1.0 }),
      isLeft: preferences.getBool(KEY_PRAYER_BALL_LEFT),
    };
  }

  /** Stores the sound chosen for a prayer (1–6); no key removes the choice. */
  async setAdhanSoundKey(azanId: PrayerIdLike, soundKey: string | null | undefined): Promise<boolean> {
    await (await this._initialize()).setString(KEY_ADHAN_SOUND_PREFIX + azanId, soundKey);
    return true;
  }

  async getAdhanSoundKey(azanId: PrayerIdLike): Promise<string | null> {
    return (await this._initialize()).getString(KEY_ADHAN_SOUND_PREFIX + azanId);
  }

  /** `getAdhanSoundKey` of each of `azanIds`, in their order, in one read of the store. */
  async getAdhanSoundKeys(azanIds: readonly PrayerIdLike[]): Promise<(string | null)[]> {
    const store = await this._initialize();
    return azanIds.map((azanId) => store.getString(KEY_ADHAN_SOUND_PREFIX + azanId));
  }

  /** Records the prayer of a day under `key`, replacing the record before it. */
  private async _setPrayerDay(
    key: string,
    prayerId: PrayerIdLike | null | undefined,
    time: PlaceTime | null | undefined,
  ): Promise<void> {
    if (isMissing(prayerId) || isMissing(time)) return;
    await (await this._initialize()).setString(key, prayerDayId(time, prayerId));
  }

  private async _isPrayerDay(
    key: string,
    prayerId: PrayerIdLike | null | undefined,
    time: PlaceTime | null | undefined,
  ): Promise<boolean> {
    if (isMissing(prayerId) || isMissing(time)) return false;
    return (await this._initialize()).getString(key) === prayerDayId(time, prayerId);
  }

  private _initialize(): Promise<Preferences> {
    if (this._preferences === null) {
      const opening = Preferences.newInstance(NAMESPACE);
      // A failed opening is not kept, so the next call tries again.
      opening.catch(() => {
        if (this._preferences === opening) this._preferences = null;
      });
      this._preferences = opening;
    }
    return this._preferences;
  }
}
