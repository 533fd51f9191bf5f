import { NotificationData as ServiceNotificationData } from '@android_service';
import { DeviceUtils, Log } from '@library_base';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import type { AlarmPrayTimes } from '../../alarm/prayer_alarm_model.ts';
import { PrayerAlarmModel } from '../../alarm/prayer_alarm_model.ts';

const TAG = 'PermanentNotification';
/** Brands that never get the ongoing prayer notification. */
const SKIPPED_BRANDS = ['infinix'];

/**
 * The foreground service's ongoing notification: one prayer's name and time, and a hint to open the prayer times.
 * Background service context only.
 */
export class PermanentNotification {
  static readonly instance = new PermanentNotification();

  private constructor() {}

  /** The first showing: the current prayer, else the next. */
  start(pair: AlarmPrayTimes): Promise<void> {
    return this.update(pair);
  }

  /** With `showNext`, the next prayer; otherwise the current one, else the next. */
  async update(pair: AlarmPrayTimes, { showNext = false }: { showNext?: boolean } = {}): Promise<void> {
    const brand = await DeviceUtils.getBrand();
    if (SKIPPED_BRANDS.includes(brand.toLowerCase())) return;
    void this._update(pair, showNext);
  }

  private async _update([current, next]: AlarmPrayTimes, showNext: boolean): Promise<void> {
    Log.i(TAG, `showNext = ${showNext}`);
    const prayer = showNext ? next : (current ?? next);
    if (prayer === null) {
      Log.e(TAG, 'showPrayerTime == null');
      return;
    }
    const model = PrayerAlarmModel.instance;
    const [channelName, channelDesc] = await model.getPermanentChannel();
    const title = await model.getPermanentTitle(prayer);
    const content = await model.getPermanentContent();
    Log.w(
      TAG,
      `update permanent notification: channelName = ${channelName}, channelDesc = ${channelDesc}, ` +
        `title = ${title}, content = ${content}`,
    );
    await ServiceManager.instance.promoteToForeground(
      new ServiceNotificationData(
        'prayer_times',
        title,
        content,
        'notification_icon',
        'app_icon',
        channelName,
        channelDesc,
      ),
    );
  }
}
