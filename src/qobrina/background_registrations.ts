/**
 * The modules whose functions the background service context runs by callback handle. Loading them registers those
 * handles, which must exist before the context reports that it is ready.
 *
 * A module face runs nothing when loaded, so a bare import of one would be dropped from the worker's bundle: each
 * registering module is reached through one of the functions it registers.
 */
import { alarmPluginBackgroundInit } from '@android_alarm';
import { callbackDispatcher } from '@android_service';
import { addGroupInBackground } from '@imam_download';
import './modules/about/model/about_model.ts';
import './modules/global/background_init.ts';
import './modules/global/common_init.ts';
import './modules/alarm/alarm_controller.ts';
import './modules/alarm/android/android_alarm_scheduler.ts';
import './modules/alarm/android/task_alarm_scheduler.ts';
import './modules/alarm_card/android/alarm_card_acts.ts';
import './modules/notification/android/android_notification_scheduler.ts';
import './modules/global/offline_download/offline_download_manager.ts';
import './modules/quran_setting/download/imam_download_notification.ts';
import './modules/remote_msg/fcm/fcm_background.ts';
import './modules/remote_msg/pull/pull_manager.ts';
import './modules/task/model/task_reminders.ts';

export const registeredThroughFaces = [
  alarmPluginBackgroundInit,
  callbackDispatcher,
  // The reciter download service's jobs.
  addGroupInBackground,
] as const;
