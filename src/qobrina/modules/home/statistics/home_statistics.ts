import type { ILogReporter } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';
import { errorMessage, Log } from '@library_base';

const TAG = 'HomeStatistics';

function send(name: string, reporter: Promise<ILogReporter>): void {
  reporter
    .then((built) => built.report())
    .catch((error: unknown) => Log.e(TAG, `${name} error: ${errorMessage(error)}`));
}

/** The home page's events. */
export const HomeStatistics = {
  /**
   * A tap on the home page: `act` names what was tapped ("share", "loca" the location line, "top_calendar",
   * "top_prayer").
   */
  reportHomeClick(act: string): void {
    send('reportHomeClick', Promise.resolve(StatisticsHelper.getReporter('home_click').put('act', act)));
  },

  /** The home page was shown, with the first-launch and cloud-UI pairs. */
  reportHomeShow(): void {
    send(
      'reportHomeShow',
      StatisticsHelper.getAsyncReporter('home_imp', { withFirstLaunch: true, withCloudUi: true }),
    );
  },

  /** A tool was clicked or the tools row swiped; `badge` true reports the type "badge", anything else "normal". */
  reportToolEntranceAct(pageFrom: string | null, badge: boolean | null, act: string): void {
    send(
      'reportToolEntranceAct',
      StatisticsHelper.getAsyncReporter('tool_entrance_act', {
        withFirstLaunch: true,
        withCloudUi: true,
      }).then((reporter) =>
        reporter
          .put('page_from', pageFrom)
          .put('type', badge === true ? 'badge' : 'normal')
          .put('act', act),
      ),
    );
  },
};
