/**
 * The Android prayer alarms: the start of the next prayer and the end of its adhan (1000), the pre-adhan reminder
 * (4000), the athkar reminder (2000) and the hourly app-alive alarm (256). The UI context only posts jobs; arming,
 * firing and the notifications they post run in the background service context.
 */
import {
  CallbackHandles,
  type IntCallback,
  Log,
  type NoArgCallback,
  Preferences,
  runGuarded,
  type TagMapCallback,
} from '@library_base';
import { AlarmManager } from '../../../common/alarm/index.ts';
import { Notification } from '../../../common/notification/index.ts';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { OverlayStatistics } from '../../alarm_card/android/index.ts';
import { BackgroundInit } from '../../global/background_init.ts';
import { CommonInit } from '../../global/common_init.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { AndroidLocalNotification } from '../../notification/android/android_local_notification.ts';
import { PermanentNotification } from '../../notification/android/permanent_notification.ts';
import { NotificationData } from '../../notification/entity/index.ts';
import { AdhanPreSettingHelper } from '../../prayer/model/adhan_pre_setting_helper.ts';
import { PrayerPref } from '../../prayer/model/prayer_pref.ts';
import { ActiveStatistics } from '../active_statistics.ts';
import { AlarmType, type ChangedSettingEntity } from '../entity/index.ts';
import { type AlarmPrayTimes, PrayerAlarmModel } from '../prayer_alarm_model.ts';
import { AlarmStatisticsHelper } from './alarm_statistics_helper.ts';
import { AndroidAthkarAlarmModel } from './athkar_alarm_model.ts';

const TAG = 'AndroidAlarmScheduler';
const ALARM_JOB_TAG = '_alarm';

export const PRAYER_ALARM_ID = 1000;
export const ATHKAR_ALARM_ID = 2000;
export const PRE_REMINDER_ALARM_ID = 4000;
export const APP_ACTIVE_ALARM_ID = 256;
/** The end-of-adhan alarm comes this long after the prayer's time. */
export const PRAYER_END_DELAY_MS = 1_200_000;
const APP_ACTIVE_INTERVAL_MS = 3_600_000;
/** A pre-adhan alarm posts while it is at most this many whole seconds late. */
const PRE_REMINDER_LATE_LIMIT_S = 59;
const LARGE_ICON = 'app_icon';

// Once per execution context.
let _initialized = false;

/** Steps started without waiting: a failure reaches the context's error report, not an unhandled rejection. */
function start(step: () => Promise<unknown>): void {
  void runGuarded(step);
}

async function setAlarm(alarmId: number, time: Date, callback: IntCallback): Promise<void> {
  await AndroidAlarmScheduler.initialize();
  const result = await AlarmManager.setOnTimeAlarm(time, alarmId, callback);
  Log.i(TAG, `Set starting alarm result: ${result}  alarmId:${alarmId}`);
}

/** The adhan notification of the prayer in progress. */
async function buildAdhanData(current: PrayerTimeEntity): Promise<NotificationData> {
  const model = PrayerAlarmModel.instance;
  const prayerNow = await model.getPrayerNow();
  const ready = await model.getReadyForPrayer();
  const [channelName, channelDesc] = await model.getPrayerChannel();
  return new NotificationData({
    id: PRAYER_ALARM_ID,
    reportId: String(current.prayerId),
    name: current.name,
    title: `${current.name} | ${prayerNow}`,
    content: ready,
    notificationType: 'azan',
    soundKey: current.soundKey,
    subtitle: current.timeText,
    alarmType: AlarmType.azan,
    channelId: 'azan_alarm',
    channelName,
    channelDesc,
    targetTime: current.time,
  });
}

/** The reminder time of `prayer`, or null when it has no pre-adhan reminder. */
async function preReminderTime(prayer: PrayerTimeEntity): Promise<Date | null> {
  const lead = await new AdhanPreSettingHelper().getPreReminderTimeSecond(prayer.prayerId);
  if (lead < 1) return null;
  return new Date(prayer.instant.getTime() - lead * 1000);
}

// Background: every alarm callback and job below.

const _onAlarmScheduled: IntCallback = async (alarmId) => {
  Log.w(TAG, `${alarmId}`);
  const notifications = AndroidLocalNotification.instance;
  switch (alarmId) {
    case PRAYER_ALARM_ID: {
      await notifications.cancelPrePrayerTimeNotification();
      const now = new Date();
      const pair = await PrayerAlarmModel.instance.reloadAlarmPrayTime(now);
      await AlarmStatisticsHelper.onPrayerNotify(pair[0]);
      // A clock set back brings a prayer's start round again: its adhan of that day is not posted twice.
      const current = pair[0];
      const posted =
        current !== null && (await new PrayerPref().isAzanNotificationShowed(current.prayerId, current.time));
      if (posted) Log.w(TAG, `the adhan of ${current.timeText} was posted already`);
      start(() => _handleOrUpdatePrayerAlarm(now, pair, { showNotification: !posted }));
      return;
    }
    case PRE_REMINDER_ALARM_ID: {
      const pair = await PrayerAlarmModel.instance.reloadAlarmPrayTime(new Date());
      start(() => _showPreReminderNotification(pair));
      return;
    }
    case ATHKAR_ALARM_ID:
      await notifications.cancelPrePrayerTimeNotification();
      start(_handleAthkarAlarm);
      return;
    default:
      return;
  }
};
CallbackHandles.registerInt('AndroidAlarmScheduler._onAlarmScheduled', _onAlarmScheduled);

/** 1,200 s after the prayer's time: the ongoing notification moves on and the next prayer is armed. */
const _onAlarmEnd: IntCallback = async (alarmId) => {
  Log.i(TAG, `alarmId = ${alarmId}`);
  const pair = await PrayerAlarmModel.instance.reloadAlarmPrayTime(new Date());
  start(() => PermanentNotification.instance.update(pair, { showNext: true }));
  await AndroidLocalNotification.instance.cancelPrayerTimeNotification();
  const next = pair[1];
  Log.w(TAG, `nextPrayer: ${next?.name}, ${next?.timeText}`);
  if (next !== null) await _scheduleNextStartAlarm(next);
};
CallbackHandles.registerInt('AndroidAlarmScheduler._onAlarmEnd', _onAlarmEnd);

/** Posts the adhan of the prayer in progress when asked and arms its end; without one, arms the next prayer. */
async function _handleOrUpdatePrayerAlarm(
  _time: Date,
  [current, next]: AlarmPrayTimes,
  { showNotification = true }: { showNotification?: boolean } = {},
): Promise<void> {
  Log.i(TAG, `showNotification: ${showNotification}`);
  if (current === null) {
    Log.e(TAG, `not current prayer time, next is: ${next?.timeText}`);
    if (next === null) {
      Log.e(TAG, 'Alarm error: pray time null');
      return;
    }
    await _scheduleNextStartAlarm(next);
    return;
  }
  Log.w(TAG, `current prayer: ${current.timeText}`);
  if (showNotification) {
    await AndroidLocalNotification.instance.show(await buildAdhanData(current), { largeIcon: LARGE_ICON });
  }
  await _setEndAlarm(current);
}

/** Arms 1000 on the end of `current`, 1,200 s after its time: the end moves on to the next prayer. */
async function _setEndAlarm(current: PrayerTimeEntity): Promise<void> {
  await setAlarm(PRAYER_ALARM_ID, new Date(current.instant.getTime() + PRAYER_END_DELAY_MS), _onAlarmEnd);
}

/**
 * Arms 1000 on the next prayer, its reminder, and the next athkar reminder when there is one. With `current`, the
 * prayer in progress, 1000 is armed on that prayer's end instead, which arms the next prayer in turn.
 */
async function _scheduleNextStartAlarm(
  next: PrayerTimeEntity,
  current: PrayerTimeEntity | null = null,
): Promise<void> {
  if (current === null) {
    await setAlarm(PRAYER_ALARM_ID, next.instant, _onAlarmScheduled);
    await AlarmStatisticsHelper.onSetPrayerAlarm(next);
  } else {
    await _setEndAlarm(current);
  }
  start(() => AndroidAlarmScheduler.setPreReminderAlarm(next));
  const athkarTime = await AndroidAthkarAlarmModel.instance.getNextAlarmTime();
  if (athkarTime !== null) await setAlarm(ATHKAR_ALARM_ID, athkarTime, _onAlarmScheduled);
}

async function _showPreReminderNotification([, next]: AlarmPrayTimes): Promise<void> {
  if (next === null || !(await AndroidAlarmScheduler.isShowPreReminder(new Date(), next))) return;
  const helper = new AdhanPreSettingHelper();
  const model = PrayerAlarmModel.instance;
  const title = await model.getPermanentTitle(next);
  const key = await helper.getPreReminderTimeKey(next.prayerId);
  const content = LocaleStrings.nextPrayerTime(key);
  const [channelName, channelDesc] = await model.getPermanentChannel();
  const soundKey = await helper.getPreRingtoneUri(next.prayerId);
  const type = await helper.getPreAzanReminderType(next.prayerId);
  Log.e(
    'PreReminder',
    `title: ${title}, content: ${content}, channel: ${channelName}, ${channelDesc}, soundKey: ${soundKey}`,
  );
  const data = new NotificationData({
    id: PRE_REMINDER_ALARM_ID,
    reportId: String(next.prayerId),
    name: next.name,
    title,
    content,
    notificationType: 'pre_azan',
    soundKey,
    subtitle: next.timeText,
    alarmType: AlarmType.pre_azan,
    channelId: 'azan_alarm',
    channelName,
    channelDesc,
    targetTime: next.time,
    preType: type.index,
  });
  await AndroidLocalNotification.instance.show(data, { largeIcon: LARGE_ICON });
}

async function _handleAthkarAlarm(): Promise<void> {
  await BackgroundInit.init();
  const data = await AndroidAthkarAlarmModel.instance.getNotificationData();
  if (data === null) {
    Log.w(TAG, 'data == null');
    return;
  }
  await AndroidLocalNotification.instance.show(data);
}

/**
 * The first scheduling after start-up. During a prayer's 1,200 s it arms the prayer's end, as the prayer's start
 * alarm delivered late at this start and a settings change do: whichever of them comes last, 1000 is the same.
 */
const _scheduleNotification: TagMapCallback = async () => {
  const pair = await PrayerAlarmModel.instance.reloadAlarmPrayTime(new Date());
  start(() => PermanentNotification.instance.start(pair));
  const [current, next] = pair;
  if (next === null) {
    Log.e(TAG, 'no next prayer time');
    return;
  }
  await _scheduleNextStartAlarm(next, current);
};
CallbackHandles.registerTagMap('AndroidAlarmScheduler._scheduleNotification', _scheduleNotification);

/** A reschedule after a settings change, by the flags of a `ChangedSettingEntity`. */
const _reloadNotificationData: TagMapCallback = async (_tag, args) => {
  Log.i(TAG, `_reloadNotificationData args: ${JSON.stringify(args)}`);
  const flag = (key: string): boolean => args?.[key] === true;
  if (flag('reload')) await Preferences.reload();
  if (flag('location')) await GlobalLocation.instance.reloadCacheLocation();
  // The changed sound or switch is read when an alarm fires.
  if (flag('adhan')) return;
  const now = new Date();
  const locale = flag('locale');
  let pair: AlarmPrayTimes;
  if (locale) {
    await BackgroundInit.updateLocale();
    pair = await PrayerAlarmModel.instance.refreshLanguage(now);
  } else {
    pair = await PrayerAlarmModel.instance.reloadAlarmPrayTime(now);
  }
  Log.w(TAG, 'update permanent notification');
  start(() => PermanentNotification.instance.update(pair));
  if (locale) return;
  start(() => _handleOrUpdatePrayerAlarm(now, pair, { showNotification: false }));
  const next = pair[1];
  if (next !== null) start(() => AndroidAlarmScheduler.setPreReminderAlarm(next));
};
CallbackHandles.registerTagMap('AndroidAlarmScheduler._reloadNotificationData', _reloadNotificationData);

/** Shows the alarm of the prayer in progress now: {"show_notification", "ignore_mute"}, each false when absent. */
const showPrayerAlarmBackground: TagMapCallback = async (_tag, args) => {
  const showNotification = args?.show_notification === true;
  const ignoreMute = args?.ignore_mute === true;
  const [current] = await PrayerAlarmModel.instance.reloadAlarmPrayTime(new Date());
  if (current === null) return;
  Log.w(TAG, `current prayer: ${current.timeText}`);
  await AndroidLocalNotification.instance.show(await buildAdhanData(current), {
    showNotification,
    ignoreMute,
    largeIcon: LARGE_ICON,
  });
  if (showNotification) {
    start(() => _setEndAlarm(current));
  }
};
CallbackHandles.registerTagMap('AndroidAlarmScheduler.showPrayerAlarmBackground', showPrayerAlarmBackground);

/** The hourly app-alive report. */
const _reportAppActive: NoArgCallback = async () => {
  await CommonInit.init(false);
  ActiveStatistics.reportAppActive();
  await OverlayStatistics.reportOverlayStatus();
};
CallbackHandles.registerNoArg('AndroidAlarmScheduler._reportAppActive', _reportAppActive);

export const AndroidAlarmScheduler = {
  /** Background: a one-shot exact wake-up alarm that survives idle modes and reboots; it replaces one of its id. */
  setAlarm,

  /**
   * Once per context: the notification layer. A failed set-up is logged and does not stop the alarms: they still
   * fire, and their card and sound still come.
   */
  async initialize(): Promise<void> {
    if (_initialized) return;
    _initialized = true;
    try {
      await Notification.instance.initialize();
    } catch (error) {
      Log.e(TAG, `initialize error: ${error}`);
    }
  },

  /** UI: the first scheduling, in the background service context. */
  checkAndSetNotificationAlarm(): void {
    void ServiceManager.instance.executeInService(_scheduleNotification, ALARM_JOB_TAG);
  },

  /** UI: a reschedule after a change, in the background service context; done once the job is handed over. */
  async reloadAndSetNotificationAlarm(entity: ChangedSettingEntity): Promise<void> {
    await ServiceManager.instance.executeInService(_reloadNotificationData, ALARM_JOB_TAG, {
      args: entity.toMap(),
    });
  },

  /** UI: shows the current prayer's alarm from the background service context. */
  async showPrayerAlarm(showNotification: boolean, ignoreMute: boolean): Promise<void> {
    await ServiceManager.instance.executeInService(showPrayerAlarmBackground, ALARM_JOB_TAG, {
      args: { show_notification: showNotification, ignore_mute: ignoreMute },
    });
  },

  /** UI: the hourly app-alive alarm; setting it again replaces it. */
  async startReportAppActive(): Promise<void> {
    await AlarmManager.setRepeatAlarm(APP_ACTIVE_INTERVAL_MS, APP_ACTIVE_ALARM_ID, _reportAppActive, {
      exact: true,
      wakeup: true,
      rescheduleOnReboot: true,
    });
  },

  /** Arms 4000 on `prayer`'s reminder time, or cancels it when there is none or it has passed. */
  async setPreReminderAlarm(prayer: PrayerTimeEntity): Promise<void> {
    const reminder = await preReminderTime(prayer);
    if (reminder === null || Date.now() >= reminder.getTime()) {
      await AlarmManager.cancelAlarm(PRE_REMINDER_ALARM_ID);
      return;
    }
    Log.e('PreReminder', `setPreReminderAlarm realAlarmTime:${reminder.toISOString()}`);
    await AndroidLocalNotification.instance.cancelPrePrayerTimeNotification();
    await setAlarm(PRE_REMINDER_ALARM_ID, reminder, _onAlarmScheduled);
  },

  /**
   * Whether a pre-adhan alarm run at `time` is on time for `prayer`: from its reminder time to 59 whole seconds
   * after it, since a sleeping page's timers fire late.
   */
  async isShowPreReminder(time: Date, prayer: PrayerTimeEntity | null): Promise<boolean> {
    if (prayer === null) return false;
    const reminder = await preReminderTime(prayer);
    if (reminder === null) return false;
    const lateSeconds = Math.trunc((time.getTime() - reminder.getTime()) / 1000);
    return lateSeconds >= 0 && lateSeconds <= PRE_REMINDER_LATE_LIMIT_S;
  },

  showPrayerAlarmBackground,
};
