import { StatisticsHelper } from '@feature_statistics';
import { Log } from '@library_base';

const TAG = 'HomeStatistics';

/** The home page's events. */
export const HomeStatistics = {
  /** A tap on the home page: `act` names what was tapped ("loca": the location line). */
  reportHomeClick(act: string): void {
    StatisticsHelper.getReporter('home_click')
      .put('act', act)
      .report()
      .catch((error: unknown) => Log.e(TAG, `reportHomeClick error: ${String(error)}`));
  },
};
