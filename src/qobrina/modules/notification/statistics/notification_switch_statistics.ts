import { StatisticsHelper } from '@feature_statistics';
import { Log } from '@library_base';

const TAG = 'NotificationSwitchStatistics';

/** Whether notifications are allowed, and the answer to the dialog that asks to allow them. */
export const NotificationSwitchStatistics = {
  reportDialogAction(cancel: boolean): void {
    Log.d(TAG, `cancel: ${cancel}`);
    StatisticsHelper.report('notify_popout', { act: cancel ? 'cancel' : 'setting' });
  },

  reportStatus(enabled: boolean): void {
    Log.d(TAG, `enabled: ${enabled}`);
    StatisticsHelper.report('notify_enable_status', { status: enabled ? '1' : '0' });
  },
};
