import { Notification, type TimeOfDay } from '../../../common/notification/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { CalendarModel } from '../../calendar/model/calendar_model.ts';
import { NotificationData } from '../../notification/entity/index.ts';

export const MORNING_TASK_NOTIFICATION_ID = 3001;
export const EVENING_TASK_NOTIFICATION_ID = 3002;

/**
 * The iOS task reminders: daily at 10:00, and at 22:00 while tasks remain. The texts are those of the day they were
 * scheduled on (Ramadan or not) until the next scheduling.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the task manager calls it by this name
export class IosTaskAlarmScheduler {
  private static readonly _morningTime: TimeOfDay = { hour: 10, minute: 0, second: 0 };
  private static readonly _eveningTime: TimeOfDay = { hour: 22, minute: 0, second: 0 };

  /** Schedules the 10:00 reminder, and the 22:00 one when `hasUncompletedTask`, else cancels it. */
  static async schedule(hasUncompletedTask: boolean): Promise<void> {
    for (const record of await IosTaskAlarmScheduler._getNotificationDataList()) {
      const present = record.id === EVENING_TASK_NOTIFICATION_ID ? hasUncompletedTask : true;
      if (!present) {
        await Notification.instance.cancel(record.id!);
        continue;
      }
      await Notification.instance.showDailyAtTime(
        record.id!,
        record.title ?? '',
        record.content ?? '',
        'task',
        record.dailyTime!,
        {},
        { payload: { id: record.reportId ?? '', isPresent: present, jump_to: 'task' } },
      );
    }
  }

  /** The morning record, then the evening one. */
  static async _getNotificationDataList(): Promise<NotificationData[]> {
    const ramadan = await new CalendarModel().isInRamadan();
    return [
      new NotificationData({
        id: MORNING_TASK_NOTIFICATION_ID,
        reportId: '1',
        dailyTime: IosTaskAlarmScheduler._morningTime,
        title: ramadan ? LocaleStrings.startAjrInRamadan : LocaleStrings.startAjr,
      }),
      new NotificationData({
        id: EVENING_TASK_NOTIFICATION_ID,
        reportId: '2',
        dailyTime: IosTaskAlarmScheduler._eveningTime,
        title: ramadan ? LocaleStrings.completeAjrInRamadan : LocaleStrings.completeAjr,
      }),
    ];
  }
}
