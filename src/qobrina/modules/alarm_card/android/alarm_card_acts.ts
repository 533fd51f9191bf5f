/**
 * What the user did on the native alarm card: the sound stopped, the notification taken down, and the prayer
 * shown, entered, skipped or completed, recorded. Loading this module hands these acts to the card front of the
 * context; both contexts load it at start.
 */
import { ISPAccountManager } from '@feature_base';
import { Log } from '@library_base';
import { type AlarmActMap, AlarmCardPlugin } from '../../../plugins/alarm_card_plugin.ts';
import { PlaceTime } from '../../global/prayer/calc/index.ts';
import { AndroidLocalNotification } from '../../notification/android/android_local_notification.ts';
import { PrayerHistoryEntity } from '../../prayer/entity/prayer_history_entity.ts';
import { PrayerHistoryModel, PrayerPref, prayerDayId } from '../../prayer/model/index.ts';
import { PrayerManager } from '../../prayer/prayer_manager.ts';

// The card's answers, logged as the card front's.
const TAG = 'AlarmCardPlugin';

const isWholeNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

let prayerPref: PrayerPref | null = null;

/** The prayer id of an answer, which the card sends as text; anything else is logged and records nothing. */
function prayerIdOf(map: AlarmActMap, act: string): string | null {
  const id = map.id;
  if (typeof id === 'string') return id;
  Log.w(TAG, `${act} not recorded: the prayer id ${JSON.stringify(id) ?? String(id)} is not text`);
  return null;
}

/**
 * The alarm's time as the card hands it back: the moment with the place's offset then, or, from a card that names
 * no offset, the moment read on the device's clock.
 */
function targetOf(map: AlarmActMap, targetTime: number): PlaceTime {
  const offset = map.target_offset;
  return isWholeNumber(offset) ? PlaceTime.at(targetTime, offset) : PlaceTime.onDevice(new Date(targetTime));
}

/** Records a shown alarm, an entered or a skipped prayer under the day the place's clock reads at the alarm's time. */
async function _saveAlarmAct(
  map: AlarmActMap,
  act: 'act_azan_alarm_show' | 'act_prayer_show' | 'act_skip_prayer',
): Promise<void> {
  const targetTime = map.target_time;
  if (!isWholeNumber(targetTime) || targetTime === 0) return;
  const id = prayerIdOf(map, act);
  if (id === null) return;
  const date = targetOf(map, targetTime);
  prayerPref ??= new PrayerPref();
  switch (act) {
    case 'act_azan_alarm_show':
      await prayerPref.setLastAzanAlarm(id, date);
      return;
    case 'act_prayer_show':
      await prayerPref.setLastEnterPrayer(id, date);
      PrayerManager.instance.dismissPrayerBall();
      return;
    case 'act_skip_prayer':
      await prayerPref.setLastSkipPrayer(id, date);
      PrayerManager.instance.dismissPrayerBall();
      return;
  }
}

/** A prayer checked in on the card: one history row per prayer and day, for the user signed in now. */
async function _savePrayerCompleted(map: AlarmActMap): Promise<void> {
  const prayerTime = map.prayer_time;
  const targetTime = map.target_time;
  if (!isWholeNumber(prayerTime) || !isWholeNumber(targetTime) || targetTime === 0) return;
  const id = prayerIdOf(map, 'act_prayer_completed');
  if (id === null) return;
  const user = await ISPAccountManager.manager?.getUserInfo();
  const record = new PrayerHistoryEntity({
    id: prayerDayId(targetOf(map, targetTime), id),
    uid: user?.uid ?? null,
    timestamps: Date.now(),
    prayer_id: id,
    prayer_time: prayerTime,
  });
  // Not waited for: the card's next answer need not wait for the database.
  PrayerHistoryModel.instance
    .updatePrayerHistory(record)
    .catch((error: unknown) => Log.e(TAG, `updatePrayerHistory error: ${error}`));
}

async function handleAlarmAct(map: AlarmActMap): Promise<void> {
  const act = map.act;
  switch (act) {
    case 'act_azan_alarm_show':
    case 'act_prayer_show':
    case 'act_skip_prayer':
      await _saveAlarmAct(map, act);
      break;
    case 'act_stop_sound':
      await AndroidLocalNotification.instance.stopSound();
      break;
    case 'act_cancel_notify':
      if (map.card_type === 'azan') await AndroidLocalNotification.instance.cancelPrayerTimeNotification();
      else if (map.card_type === 'pre_azan') {
        await AndroidLocalNotification.instance.cancelPrePrayerTimeNotification();
      }
      break;
    case 'act_prayer_completed':
      await _savePrayerCompleted(map);
      break;
    default:
      break;
  }
}

AlarmCardPlugin.setAlarmActHandler(handleAlarmAct);
