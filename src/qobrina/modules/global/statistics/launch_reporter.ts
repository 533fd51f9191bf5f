import { type LogReporter, StatisticsHelper } from '../../../../feature_statistics/index.ts';
import { Preferences } from '../../../../library_base/publish/index.ts';

/** The launch preferences' namespace and the key that stays true until the first session ends. */
const LAUNCH_NAMESPACE = 'launch';
const IS_FIRST_SESSION = 'is_first_session';

// Reports leave in the order they were made, whatever each one waits for.
let queue: Promise<unknown> = Promise.resolve();

/** Reporters for the app's own events: each carries "1st_open", "1" during the first session, else "0". */
export const LaunchReporter = {
  async getReporter(code: string): Promise<LogReporter> {
    const launch = await Preferences.newInstance(LAUNCH_NAMESPACE);
    const firstSession = launch.getBool(IS_FIRST_SESSION, { defaultValue: true });
    return StatisticsHelper.getReporter(code).put('1st_open', firstSession ? '1' : '0');
  },

  /** Reports `code` with `params`; a failure is the caller's to log, since nobody awaits a report. */
  report(code: string, params: Readonly<Record<string, string>> = {}): Promise<void> {
    const done = queue.then(async () => {
      const reporter = await LaunchReporter.getReporter(code);
      await reporter.putAll(params).report();
    });
    // The caller logs the failure; the queue only needs to move on.
    queue = done.catch(() => {});
    return done;
  },
};
