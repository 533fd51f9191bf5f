import { Notification } from '../../../common/notification/index.ts';

/** The posted adhan notification. */
const PRAYER_TIME_NOTIFICATION_ID = 1000;
/** The posted pre-adhan reminder. */
const PRE_PRAYER_TIME_NOTIFICATION_ID = 4000;

/**
 * The Android notification poster, as far as the alarm card drives it: the card's buttons stop the alarm sound and
 * take the prayer notifications down. One per execution context.
 */
export class AndroidLocalNotification {
  private static _instance: AndroidLocalNotification | null = null;

  private constructor() {}

  static get instance(): AndroidLocalNotification {
    AndroidLocalNotification._instance ??= new AndroidLocalNotification();
    return AndroidLocalNotification._instance;
  }

  /** Stops the alarm sound. No notification plays one yet, so there is nothing to stop. */
  async stopSound(): Promise<void> {}

  cancelPrayerTimeNotification(): Promise<void> {
    return Notification.instance.cancel(PRAYER_TIME_NOTIFICATION_ID);
  }

  cancelPrePrayerTimeNotification(): Promise<void> {
    return Notification.instance.cancel(PRE_PRAYER_TIME_NOTIFICATION_ID);
  }
}
