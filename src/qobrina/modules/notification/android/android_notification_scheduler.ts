/**
 * Taps on the Android notifications and the user's entry into the app, handed to the background service context,
 * which owns the alarm sounds and notifications.
 */
import { CallbackHandles, Log, Preferences, type TagMapCallback } from '@library_base';
import { Notification } from '../../../common/notification/index.ts';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { AndroidAlarmScheduler } from '../../alarm/android/android_alarm_scheduler.ts';
import { BackgroundInit } from '../../global/background_init.ts';
import { LaunchArgsHandler } from '../../global/launch/launch_args_handler.ts';
import { RemoteNotificationHelper } from '../../global/util/remote_notification_helper.ts';
import { AndroidLocalNotification } from './android_local_notification.ts';

const TAG = 'NotificationScheduler';
const TYPE_KEY = 'Notification_notification_type';
const PERMANENT_TAG = '_noti_permanent';
const NOTIFICATION_TAG = '_noti';
const ALARM_TYPES = new Set(['azan', 'pre_azan', 'athkar', 'task']);

/** Background: a tap on the ongoing prayer notification stops a playing alarm sound. */
const _onNotificationTapped: TagMapCallback = async (tag) => {
  if (tag === PERMANENT_TAG) await AndroidLocalNotification.instance.stopSound();
};
CallbackHandles.registerTagMap('AndroidNotificationScheduler._onNotificationTapped', _onNotificationTapped);

/** Background: a tapped alarm notification; an adhan shows its prayer's alarm again, even when muted. */
const _onNotificationSelected: TagMapCallback = async (_tag, payload) => {
  await BackgroundInit.init();
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(payload ?? {})) texts[key] = String(value);
  if (texts[TYPE_KEY] === 'azan')
    await AndroidAlarmScheduler.showPrayerAlarmBackground('', { ignore_mute: true });
  await AndroidLocalNotification.instance.onNotificationClick(texts);
};
CallbackHandles.registerTagMap(
  'AndroidNotificationScheduler._onNotificationSelected',
  _onNotificationSelected,
);

/** Background: the user came into the app, so the athkar reminder has done its job. */
const _onEnterApp: TagMapCallback = async () => {
  const notifications = AndroidLocalNotification.instance;
  await notifications.stopAthkarSound();
  await notifications.cancelAthkarTimeNotification();
  await Preferences.reload();
};
CallbackHandles.registerTagMap('AndroidNotificationScheduler._onEnterApp', _onEnterApp);

function _onTapNotification(): void {
  Log.d(TAG, 'onTapNotification');
  void ServiceManager.instance.executeInService(_onNotificationTapped, PERMANENT_TAG);
}

function _onSelectNotification(payload: Record<string, string>): void {
  Log.d(TAG, `onNotificationSelect: ${JSON.stringify(payload)}`);
  if (Object.keys(payload).length === 0) return;
  const type = payload[TYPE_KEY] ?? '';
  if (type === 'push' || type === 'pull') {
    void RemoteNotificationHelper.instance().onNotificationClick(payload);
    return;
  }
  if (!ALARM_TYPES.has(type)) return;
  void LaunchArgsHandler.instance.handleArgs({ ...payload });
  void ServiceManager.instance.executeInService(_onNotificationSelected, NOTIFICATION_TAG, {
    args: { ...payload },
  });
}

export const AndroidNotificationScheduler = {
  /** UI: listens for taps on the service's notification and on local notifications. */
  initialize(): void {
    ServiceManager.instance.addTapNotificationCallback(_onTapNotification);
    Notification.instance.addSelectNotificationCallback(_onSelectNotification);
  },

  /** UI: the user entered the app. */
  async onAppEnter(): Promise<void> {
    await ServiceManager.instance.executeInService(_onEnterApp, NOTIFICATION_TAG);
  },
};
