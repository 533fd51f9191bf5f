import { LogPriority } from '@feature_event_log';
import { StatisticsHelper } from '@feature_statistics';
import { Log } from '@library_base';

/** The app's process is alive: sent from the hourly app-alive alarm. */
export const ActiveStatistics = {
  reportAppActive(): void {
    Log.d('ActiveStatistics', 'App still alive !!!');
    void StatisticsHelper.getReporter('app_active').setPriority(LogPriority.HIGH).report();
  },
};
