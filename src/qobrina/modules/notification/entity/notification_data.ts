import type { NotificationPayload, TimeOfDay } from '../../../common/notification/index.ts';
import type { AlarmType } from '../../alarm/entity/index.ts';
import type { PlaceTime } from '../../global/prayer/calc/index.ts';

/**
 * The content of one local notification, filled by each producer (adhan, pre-adhan, athkar, task, the iOS
 * schedules) and posted by the notification poster. A plain record: every field may be left empty.
 */
export class NotificationData {
  /** Notification id; also the alarm id where an Android alarm posts it. */
  id: number | null = null;
  /** Daily repeating notifications only. */
  dailyTime: TimeOfDay | null = null;
  /** Put in the tap payload under "id" and reported as the content: the prayer id, or "1"/"2" for morning/evening. */
  reportId: string | null = null;
  name: string | null = null;
  title: string | null = null;
  content: string | null = null;
  /** "azan", "pre_azan", "athkar" or "task". */
  notificationType: string | null = null;
  soundKey: string | null = null;
  /** The prayer's formatted time for adhan and pre-adhan; a fixed phrase for athkar. */
  subtitle: string | null = null;
  /** Unset for task reminders. */
  alarmType: AlarmType | null = null;
  channelId: string | null = null;
  channelName: string | null = null;
  channelDesc: string | null = null;
  /** The time the notification is about: the prayer's time on the place's clock, with its moment. */
  targetTime: PlaceTime | null = null;
  /** Pre-adhan only: the index of the prayer's reminder kind. */
  preType: number | null = null;
  /** Extra tap-payload entries, merged after "id". */
  payload: NotificationPayload | null = null;

  constructor(fields: Partial<NotificationData> = {}) {
    Object.assign(this, fields);
  }
}
