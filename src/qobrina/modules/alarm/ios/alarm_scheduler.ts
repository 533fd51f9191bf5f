import { Log } from '@library_base';
import { Notification, type NotificationDetails } from '../../../common/notification/index.ts';
import { Athkar } from '../../../constants/modules/athkar.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { PrayerCacheModel, PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { PrayerTimeCalc } from '../../global/prayer/calc/index.ts';
import { AdhanSettingsModel } from '../../prayer/model/adhan_settings_model.ts';
import { prayerDayId } from '../../prayer/model/index.ts';
import type { ChangedSettingEntity } from '../entity/index.ts';
import {
  EVENING_ATHKAR_NOTIFICATION_ID,
  IosAthkarAlarmModel,
  MORNING_ATHKAR_NOTIFICATION_ID,
} from './athkar_alarm_model.ts';
import { EVENING_TASK_NOTIFICATION_ID, MORNING_TASK_NOTIFICATION_ID } from './task_alarm_scheduler.ts';

const TAG = 'IosAlarmScheduler';

/** The first prayer notification id; the batch counts up from it in time order. */
export const FIRST_PRAYER_NOTIFICATION_ID = 1000;
/** Prayer notifications and last-day reminders: 1000 to 1047. */
const PRAYER_NOTIFICATION_COUNT = 48;
/** Today and the six days after it. */
const SCHEDULED_DAYS = 7;
/** The reminders to open the app sit this far above the prayers of the last day, at the same times. */
const LAST_DAY_ID_OFFSET = 6;
const LAST_DAY_NAME = 'LastDay';
const DAY_MS = 86_400_000;

/** The built-in sounds, by sound key, as the files the system plays. */
const BUILT_IN_SOUNDS: Readonly<Record<string, string>> = {
  local: 'adhan_madina.caf',
  'local-fajr': 'adhan_fajr_madina.caf',
  'local-mazkar': 'mazkar.caf',
  'local-eazkar': 'eazkar.caf',
};

/**
 * How an iOS notification presents itself. Unset options take the defaults (alert, badge and sound shown):
 * `presentAlert` false keeps the alert away while the app is in front (the app shows its own card and sound then),
 * `presentSound` false makes it silent, and `sound` names the file played in place of the system's sound.
 */
export interface IosNotificationOptions {
  readonly presentAlert?: boolean;
  readonly presentSound?: boolean;
  readonly sound?: string;
}

let _initialized = false;
/** The rebuild under way; a new one starts after it, so two rebuilds never interleave their ids. */
let _rebuilding: Promise<void> = Promise.resolve();
/** The prayer and day (`prayerDayId`) and the moment of each prayer notification of the last build, by id. */
const _planned = new Map<number, { readonly day: string; readonly instant: number }>();
/**
 * The prayers and days whose notification the system delivered in this run, with their moments: a clock set back
 * brings them round again, and they are not handed over a second time.
 */
const _delivered = new Map<string, number>();

/** The last path segment of the converted file: the downloaded file with ".caf" in place of its extension. */
function iosSoundFileName(localPath: string): string {
  const name = localPath.slice(localPath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.caf`;
}

async function _getNotificationDetails(soundKey: string | null | undefined): Promise<IosNotificationOptions> {
  if (!soundKey || soundKey === 'mute') return { presentSound: false };
  if (soundKey === 'default') return {};
  const builtIn = BUILT_IN_SOUNDS[soundKey];
  if (builtIn !== undefined) return { presentAlert: false, sound: builtIn };
  const entity = await AdhanSettingsModel.instance.findData(soundKey);
  if (entity === null) {
    Log.e(TAG, 'sound key not exist');
    return { presentSound: false };
  }
  const localPath = await entity.localPath;
  if (!localPath) {
    // A downloaded adhan whose file is gone: the system's own sound, so the prayer still sounds.
    Log.w(TAG, `sound file missing: ${soundKey}`);
    return {};
  }
  return { sound: iosSoundFileName(localPath) };
}

async function _scheduleNotification(
  id: number,
  name: string,
  content: string,
  time: Date,
  soundKey: string | null = null,
): Promise<void> {
  const details: NotificationDetails = { ...(await _getNotificationDetails(soundKey)) };
  await Notification.instance.schedule(id, LocaleStrings.adhanTitle, content, 'azan', time, details, {
    payload: { name, isPresent: soundKey === 'mute' || soundKey === 'default' },
  });
}

/**
 * Keeps the prayers of the last build that the system delivered, before their ids are taken away; those more than a
 * week old are forgotten.
 */
async function _noteDeliveredPrayers(): Promise<void> {
  for (const id of await Notification.instance.deliveredIds()) {
    const prayer = _planned.get(id);
    if (prayer !== undefined) _delivered.set(prayer.day, prayer.instant);
  }
  _planned.clear();
  const forgotten = Date.now() - SCHEDULED_DAYS * DAY_MS;
  for (const [day, instant] of _delivered) if (instant < forgotten) _delivered.delete(day);
}

/**
 * The prayer entries (sunrise included) from now to the end of the sixth day after today at the place, numbered from
 * 1000, each noted as planned; a prayer whose notification was delivered already on its day is left out.
 */
async function _loadPrayerTime(): Promise<PrayerTimeEntity[]> {
  const now = new Date();
  const today = await PrayerTimeCalc.placeDateTime(now);
  const cache = new PrayerCacheModel();
  const list: PrayerTimeEntity[] = [];
  let nextId = FIRST_PRAYER_NOTIFICATION_ID;
  for (let day = 0; day < SCHEDULED_DAYS; day++) {
    for (const entry of await cache.loadIosPrayTimes(today.addDays(day))) {
      if (entry.instant.getTime() < now.getTime()) continue;
      const prayerDay = prayerDayId(entry.time, entry.prayerId);
      if (_delivered.has(prayerDay)) continue;
      _planned.set(nextId, { day: prayerDay, instant: entry.instant.getTime() });
      list.push(
        new PrayerTimeEntity({
          prayerId: nextId++,
          itemIndex: entry.itemIndex,
          name: entry.name,
          time: entry.time,
          timeText: entry.timeText,
          soundKey: entry.soundKey,
        }),
      );
    }
  }
  return list;
}

/** Every prayer, then a silent reminder to open the app at each prayer time of the last day. */
async function _schedulePrayerNotifications(): Promise<void> {
  const list = await _loadPrayerTime();
  const scheduled: Promise<void>[] = [];
  list.forEach((entry, i) => {
    const content = LocaleStrings.adhanContent(entry.name, entry.timeText);
    scheduled.push(_scheduleNotification(entry.prayerId, entry.name, content, entry.instant, entry.soundKey));
    if (i >= list.length - 6) {
      scheduled.push(
        _scheduleNotification(
          entry.prayerId + LAST_DAY_ID_OFFSET,
          LAST_DAY_NAME,
          LocaleStrings.iosNotification,
          entry.instant,
        ),
      );
    }
  });
  // Each is started on its own; one that fails is logged by the notification layer and the others go on.
  await Promise.all(scheduled);
}

/** The two daily athkar reminders; one switched off is taken away instead. */
async function _setAthkarDailyNotification(): Promise<void> {
  for (const record of await IosAthkarAlarmModel.instance.getNotificationDataList()) {
    const id = record.id!;
    if (record.soundKey === 'mute') {
      await Notification.instance.cancel(id);
      continue;
    }
    const key = record.reportId ?? '';
    const details: NotificationDetails = { ...(await _getNotificationDetails(record.soundKey)) };
    await Notification.instance.showDailyAtTime(
      id,
      record.title ?? '',
      record.content ?? '',
      'athkar',
      record.dailyTime!,
      details,
      {
        payload: {
          id: key,
          isPresent: record.soundKey === 'mute' || record.soundKey === 'default',
          jump_to: 'athkar',
          type: Athkar.getAthkarTypeById(key),
        },
      },
    );
  }
}

function _getPrayerNotificationIds(): number[] {
  return Array.from({ length: PRAYER_NOTIFICATION_COUNT }, (_, i) => FIRST_PRAYER_NOTIFICATION_ID + i);
}

async function _cancelPrayerNotifications(): Promise<void> {
  await Promise.all(_getPrayerNotificationIds().map((id) => Notification.instance.cancel(id)));
}

/**
 * The iOS alarms: the app is not running at prayer time, so while it is in use it hands the system a week of prayer
 * notifications (sunrise included), a reminder to open the app at each prayer of the last day, and the two daily
 * athkar reminders. Everything runs in the page.
 */
export const IosAlarmScheduler = {
  /** Once: the notification layer. */
  async initialize(): Promise<void> {
    if (_initialized) return;
    _initialized = true;
    await Notification.instance.initialize();
  },

  /**
   * Builds the batch again, whatever changed. The prayer notifications pending from the last build are taken away
   * first, so none of them fires at an old time; those it delivered are kept, so that a clock set back does not
   * bring them a second time.
   */
  reloadAndSetNotificationAlarm(_entity: ChangedSettingEntity | null = null): Promise<void> {
    const rebuild = async () => {
      await _noteDeliveredPrayers();
      await _cancelPrayerNotifications();
      await _schedulePrayerNotifications();
      await _setAthkarDailyNotification();
    };
    const next = _rebuilding.then(rebuild, rebuild);
    _rebuilding = next.catch(() => {});
    return next;
  },

  /** Takes away every notification the app scheduled: the prayers, the athkar and the task reminders. */
  async cancelAllLocalNotification(): Promise<void> {
    const ids = [
      ..._getPrayerNotificationIds(),
      MORNING_ATHKAR_NOTIFICATION_ID,
      EVENING_ATHKAR_NOTIFICATION_ID,
      MORNING_TASK_NOTIFICATION_ID,
      EVENING_TASK_NOTIFICATION_ID,
    ];
    await Promise.all(ids.map((id) => Notification.instance.cancel(id)));
  },
};
