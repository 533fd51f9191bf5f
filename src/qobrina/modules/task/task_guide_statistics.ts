import { StatisticsHelper } from '@feature_statistics';

/** The steps of the tasks' guided tour ("begin", "continue", "finish"), as "task_new_guide" with "1st_open". */
export const TaskGuideStatistics = {
  async reportGuide(act: string): Promise<void> {
    const reporter = await StatisticsHelper.getLaunchReporter('task_new_guide');
    reporter.put('act', act);
    await reporter.report();
  },
};
