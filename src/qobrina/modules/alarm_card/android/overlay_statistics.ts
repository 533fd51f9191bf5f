/*
 * Sends the overlay permission status as a statistics event, limited by a last report time kept in
 * preferences that are opened once and shared.
 */
import { LogPriority } from '@feature_event_log';
import { StatisticsHelper } from '@feature_statistics';
import { DeviceUtils, Preferences } from '@library_base';
import { DateUtil } from '../../../common/utils/date_util.ts';
import { AndroidAlarmCardManager } from './android_alarm_card_manager.ts';

const NAMESPACE = 'overlay_report';
const LAST_REPORT_TIME = 'last_report_time';

let opening: Promise<Preferences> | null = null;

function preferences(): Promise<Preferences> {
  opening ??= Preferences.newInstance(NAMESPACE).catch((error: unknown) => {
    // A failed open is forgotten so the next call tries again; otherwise the rejected promise
    // would be returned forever.
    opening = null;
    throw error;
  });
  return opening;
}

/** Whether the app may draw over other apps, reported at most once a day on Android 10 and later. */
export const OverlayStatistics = {
  async reportOverlayStatus(): Promise<void> {
    if (DeviceUtils.getPlatform() !== 'android' || (await DeviceUtils.getAndroidSdkInt()) < 29) return;
    const prefs = await preferences();
    if (DateUtil.isToday(new Date(prefs.getInt(LAST_REPORT_TIME)))) return;
    // The time is stored before the permission is asked, so a failure after this point is not
    // retried until the next day.
    await prefs.setInt(LAST_REPORT_TIME, Date.now());
    const granted = await AndroidAlarmCardManager.hasOverlayPermission();
    void StatisticsHelper.getReporter('ontop_status')
      .put('status', granted ? '1' : '0')
      .setPriority(LogPriority.HIGH)
      .report();
  },
};
