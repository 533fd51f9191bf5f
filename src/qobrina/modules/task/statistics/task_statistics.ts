import { StatisticsHelper } from '@feature_statistics';

/** "1" for a collection a guide started, else "0". */
function pageFrom(fromGuide: boolean): string {
  return fromGuide ? '1' : '0';
}

/** The two events of collecting points, each with "1st_open". */
// biome-ignore lint/complexity/noStaticOnlyClass: the callers' name for the reports
export class TaskStatistics {
  /** Points were collected: the act, the points and where from, before the reward dialog. */
  static async reportGettingPointSuccess(
    actionCode: string,
    point: string,
    fromGuide: boolean,
  ): Promise<void> {
    const reporter = await StatisticsHelper.getAsyncReporter('task_point_get_succ', {
      withFirstLaunch: true,
    });
    reporter.put('content', actionCode).put('result', point).put('page_from', pageFrom(fromGuide));
    await reporter.report();
  }

  /** The level rose, before the level-up dialog. */
  static async reportLevelUp(fromGuide: boolean): Promise<void> {
    const reporter = await StatisticsHelper.getAsyncReporter('task_levelup_succ', { withFirstLaunch: true });
    reporter.put('page_from', pageFrom(fromGuide));
    await reporter.report();
  }
}
