/**
 * Joins the task manager and the platform's reminders in the context that loads this module: the manager arms the
 * reminders after each list update (Android: alarm 3000; iOS: notifications 3001 and 3002), and the Android alarm,
 * when it fires in the background context, has the manager fetch the list there and arm the next one.
 */
import { DeviceUtils } from '@library_base';
import { AndroidTaskAlarmScheduler } from '../../alarm/android/task_alarm_scheduler.ts';
import { IosTaskAlarmScheduler } from '../../alarm/ios/task_alarm_scheduler.ts';
import { TaskManager } from './task_manager.ts';

TaskManager.instance.setReminderScheduler(async (isBackground, hasUncompletedTask) => {
  if (DeviceUtils.getPlatform() === 'ios') await IosTaskAlarmScheduler.schedule(hasUncompletedTask);
  else AndroidTaskAlarmScheduler.schedule(isBackground, hasUncompletedTask);
});
AndroidTaskAlarmScheduler.setTaskLoader(() => TaskManager.instance.loadTaskInBackground());
