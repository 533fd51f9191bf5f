import { StatisticsHelper } from '@feature_statistics';

// Reports leave in the order they were made, whatever each one waits for.
let queue: Promise<unknown> = Promise.resolve();

/** Reporters for the app's own events: each carries "1st_open", "1" during the first session, else "0". */
export const LaunchReporter = {
  /** Reports `code` with `params`; a failure is the caller's to log, since nobody awaits a report. */
  report(code: string, params: Readonly<Record<string, string | null>> = {}): Promise<void> {
    const done = queue.then(async () => {
      const reporter = await StatisticsHelper.getLaunchReporter(code);
      await reporter.putAll(params).report();
    });
    // The caller logs the failure; the queue only needs to move on.
    queue = done.catch(() => {});
    return done;
  },
};
