import { CallbackHandles, type IntCallback, runGuarded, type TagMapCallback } from '@library_base';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { CalendarModel } from '../../calendar/model/calendar_model.ts';
import { AndroidLocalNotification } from '../../notification/android/android_local_notification.ts';
import { NotificationData } from '../../notification/entity/index.ts';
import { AndroidAlarmScheduler } from './android_alarm_scheduler.ts';

/** The one task alarm, morning and evening alike, and the notification it posts. */
export const TASK_ALARM_ID = 3000;
const MORNING_HOUR = 10;
const EVENING_HOUR = 22;
/** The job's one argument: true while uncompleted tasks remain, whatever its name says. */
const TASKS_LEFT_KEY = 'all_tasks_done';

/** `now`'s day at `hour`:00:00.000, local. */
function todayAt(now: Date, hour: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour);
}

/** The next reminder: today's 10:00, today's 22:00 while tasks remain, else tomorrow's 10:00 by the calendar. */
function _getNextTaskAlarm(hasUncompletedTask: boolean): readonly [id: number, time: Date] {
  const now = new Date();
  const morning = todayAt(now, MORNING_HOUR);
  if (now < morning) return [TASK_ALARM_ID, morning];
  const evening = todayAt(now, EVENING_HOUR);
  if (now < evening && hasUncompletedTask) return [TASK_ALARM_ID, evening];
  const tomorrow = todayAt(now, MORNING_HOUR);
  tomorrow.setDate(tomorrow.getDate() + 1);
  return [TASK_ALARM_ID, tomorrow];
}

function _getMorningNotificationData(inRamadan: boolean): NotificationData {
  return taskRecord('1', inRamadan ? LocaleStrings.startAjrInRamadan : LocaleStrings.startAjr);
}

function _getEveningNotificationData(inRamadan: boolean): NotificationData {
  return taskRecord('2', inRamadan ? LocaleStrings.completeAjrInRamadan : LocaleStrings.completeAjr);
}

function taskRecord(reportId: string, title: string): NotificationData {
  return new NotificationData({
    id: TASK_ALARM_ID,
    reportId,
    title,
    notificationType: 'task',
    soundKey: 'default',
    channelId: 'task_alarm',
    channelName: LocaleStrings.taskChannelName,
    channelDesc: LocaleStrings.taskChannelDesc,
    payload: { jump_to: 'task' },
  });
}

/** The morning texts during the 10 o'clock hour, the evening texts at any other hour. */
async function _getNotificationData(): Promise<NotificationData> {
  const inRamadan = await new CalendarModel().isInRamadan();
  return new Date().getHours() === MORNING_HOUR
    ? _getMorningNotificationData(inRamadan)
    : _getEveningNotificationData(inRamadan);
}

/** Fetches the task list in the background context; the task manager schedules the next reminder from it. */
let _taskLoader: (() => Promise<void>) | null = null;

/** Background: the task alarm fired. It posts its reminder and has the next one armed from a fresh list. */
const _onAlarmCallback: IntCallback = async () => {
  const loader = _taskLoader;
  if (loader !== null) void runGuarded(loader);
  const record = await _getNotificationData();
  void runGuarded(() => AndroidLocalNotification.instance.show(record));
};
CallbackHandles.registerInt('AndroidTaskAlarmScheduler._onAlarmCallback', _onAlarmCallback);

async function _scheduleNextAlarm(hasUncompletedTask: boolean): Promise<void> {
  const [id, time] = _getNextTaskAlarm(hasUncompletedTask);
  await AndroidAlarmScheduler.setAlarm(id, time, _onAlarmCallback);
}

/** Background: the job the page hands over; only an explicit false drops the evening reminder. */
const _scheduleNotification: TagMapCallback = async (_tag, args) => {
  const hasUncompletedTask = args === null || args === undefined ? false : args[TASKS_LEFT_KEY] !== false;
  await _scheduleNextAlarm(hasUncompletedTask);
};
CallbackHandles.registerTagMap('AndroidTaskAlarmScheduler._scheduleNotification', _scheduleNotification);

/**
 * The Android daily task reminders on one alarm, 3000: at 10:00, and at 22:00 while tasks remain. The task manager
 * calls `schedule` after every task-list update, from either context.
 */
export const AndroidTaskAlarmScheduler = {
  /** The task manager's list loader, run when the alarm fires. */
  setTaskLoader(loader: () => Promise<void>): void {
    _taskLoader = loader;
  },

  /** Arms the next task reminder; from the page the work is handed to the background service context. */
  schedule(isBackground: boolean, hasUncompletedTask: boolean): void {
    if (isBackground) {
      void runGuarded(() => _scheduleNextAlarm(hasUncompletedTask));
      return;
    }
    void ServiceManager.instance.executeInService(_scheduleNotification, '_alarm', {
      args: { [TASKS_LEFT_KEY]: hasUncompletedTask },
    });
  },
};
