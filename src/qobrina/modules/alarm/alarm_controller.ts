import { CallbackHandles, DeviceUtils, Log, type TagMapCallback } from '@library_base';
import { ServiceManager } from '../../common/service/service_manager.ts';
import { PrayerAlarmModel } from './prayer_alarm_model.ts';

const TAG = 'AlarmController';
const ALARM_JOB_TAG = '_alarm';

/**
 * Run in the background context: shows the adhan alarm card of the prayer now in progress. The card itself is not
 * built yet, so the job works out the prayer and logs what it would show.
 */
const _showPrayerAlarmJob: TagMapCallback = async (_tag, args) => {
  const now = new Date();
  const [current] = await PrayerAlarmModel.instance.reloadAlarmPrayTime(now);
  if (current === null) {
    Log.i(TAG, 'showPrayerAlarm: no prayer in progress');
    return;
  }
  Log.i(
    TAG,
    `showPrayerAlarm: prayer ${current.prayerId} at ${current.timeText}, notification ${String(args?.show_notification)}, ` +
      `ignore mute ${String(args?.ignore_mute)}; the alarm card is not available yet`,
  );
};
CallbackHandles.registerTagMap('AlarmController._showPrayerAlarmJob', _showPrayerAlarmJob);

export interface ShowPrayerAlarmOptions {
  /** Shows the card even when the prayer's sound is "mute". */
  readonly ignoreMute?: boolean;
  /** Posts the adhan notification as well. */
  readonly showNotification?: boolean;
}

/** Shows prayer alarms through the background service context (Android only). */
export class AlarmController {
  static readonly instance = new AlarmController();

  private constructor() {}

  /** Asks the background context for the adhan alarm card of the current prayer; nothing off Android. */
  async showPrayerAlarm({
    ignoreMute = false,
    showNotification = false,
  }: ShowPrayerAlarmOptions = {}): Promise<void> {
    if (DeviceUtils.getPlatform() !== 'android') return;
    await ServiceManager.instance.executeInService(_showPrayerAlarmJob, ALARM_JOB_TAG, {
      args: { show_notification: showNotification, ignore_mute: ignoreMute },
    });
  }
}
