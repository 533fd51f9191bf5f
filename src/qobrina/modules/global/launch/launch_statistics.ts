import { LogPriority } from '@feature_event_log';
import { StatisticsHelper } from '@feature_statistics';
import { DateFormat, Log } from '@library_base';

const TAG = 'LaunchStatistics';

/**
 * The local zone's offset from UTC now, as "<hours>:<minutes>" in two-digit numbers of the default locale,
 * with the sign once in front: "05:30", "-03:30", "00:00".
 */
export function zoneOffsetText(now: Date = new Date()): string {
  const offset = -now.getTimezoneOffset();
  const size = Math.abs(offset);
  const format = new Intl.NumberFormat(DateFormat.defaultLocale().replace(/_/g, '-'), {
    minimumIntegerDigits: 2,
    useGrouping: false,
  });
  const sign = offset < 0 ? '-' : '';
  return `${sign}${format.format(Math.floor(size / 60) % 24)}:${format.format(size % 60)}`;
}

/** The launch-time statistics events. */
export const LaunchStatistics = {
  /** "app_launch" with the zone offset as "content", sent at once. */
  reportAppLaunch(): Promise<void> {
    Log.d(TAG, 'reportAppLaunch');
    return StatisticsHelper.getReporter('app_launch')
      .put('content', zoneOffsetText())
      .setPriority(LogPriority.HIGH)
      .report();
  },

  /** The service's resident notification was tapped. */
  reportServiceNotificationTap(): void {
    Log.d(TAG, 'reportServiceNotificationTap');
    StatisticsHelper.report('notify_default_act', { act: 'click_open' });
  },
};
