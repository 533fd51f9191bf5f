import { StatisticsHelper } from '@feature_statistics';
import { Log, Preferences } from '@library_base';
import type { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';

const TAG = 'AlarmStatisticsHelper';
const KEY_LAST_PRAYER_ID = 'last_prayer_id';
const KEY_LAST_PRAYER_TIME = 'last_prayer_time';
/** 0: armed, not yet seen firing; 1: its alarm fired while it was the current prayer. */
const KEY_LAST_PRAYER_STATUS = 'last_prayer_status';

let _pref: Promise<Preferences> | null = null;

function pref(): Promise<Preferences> {
  _pref ??= Preferences.newInstance('alarm_stat');
  return _pref;
}

/**
 * Whether the previous prayer alarm really fired: the last armed prayer is kept with its status and the moment it
 * comes at the place, and reported once a later prayer is armed after that moment.
 */
export const AlarmStatisticsHelper = {
  /** After the start alarm of `prayer` was set. */
  async onSetPrayerAlarm(prayer: PrayerTimeEntity): Promise<void> {
    Log.d(TAG, `onSetAlarm, id=${prayer.prayerId}`);
    await AlarmStatisticsHelper.reportIfNeed(prayer);
    const store = await pref();
    await store.setInt(KEY_LAST_PRAYER_STATUS, 0);
    await store.setInt(KEY_LAST_PRAYER_ID, prayer.prayerId);
    await store.setInt(KEY_LAST_PRAYER_TIME, prayer.instant.getTime());
  },

  /** The previous prayer's outcome, once its time has passed and a later prayer is armed. */
  async reportIfNeed(prayer: PrayerTimeEntity): Promise<void> {
    const store = await pref();
    const lastId = store.getInt(KEY_LAST_PRAYER_ID, { defaultValue: -1 });
    Log.d(TAG, `reportIfNeed, lastPrayerId=${lastId}`);
    if (lastId === -1) return;
    const lastTime = store.getInt(KEY_LAST_PRAYER_TIME, { defaultValue: -1 });
    Log.d(TAG, `reportIfNeed, lastPrayerTime=${lastTime}`);
    if (lastTime === -1) return;
    if (Date.now() < lastTime) return;
    if (lastTime >= prayer.instant.getTime()) return;
    const state = store.getInt(KEY_LAST_PRAYER_STATUS, { defaultValue: 0 });
    Log.d(TAG, `reportIfNeed, state=${state}`);
    StatisticsHelper.report('notify_former_state', { state: String(state), item_id: String(lastId) });
  },

  /** When alarm 1000 fires: marks the armed prayer as seen when it is the current one. */
  async onPrayerNotify(prayer: PrayerTimeEntity | null): Promise<void> {
    if (prayer === null) return;
    Log.d(TAG, `onPrayerNotify, id=${prayer.prayerId}`);
    const store = await pref();
    if (store.getInt(KEY_LAST_PRAYER_ID, { defaultValue: -1 }) === prayer.prayerId) {
      Log.d(TAG, 'onPrayerNotify, status=1');
      await store.setInt(KEY_LAST_PRAYER_STATUS, 1);
    }
  },
};
