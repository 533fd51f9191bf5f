import { StatisticsHelper } from '@feature_statistics';

/** The steps of the tasks' guided tour ("begin", "continue", "finish"), as "task_new_guide". */
export const TaskGuideStatistics = {
  async reportGuide(act: string): Promise<void> {
    StatisticsHelper.report('task_new_guide', { act });
  },
};
