import { StatisticsHelper } from '@feature_statistics';

export const RootStatistics = {
  /** "tab_click": the tab switched to, and whether it showed a badge then. */
  async reportTabClick(routeName: string, hasBadge: boolean): Promise<void> {
    const reporter = await StatisticsHelper.getAsyncReporter('tab_click', {
      withFirstLaunch: true,
      withCloudUi: true,
    });
    reporter.put('page_from', routeName);
    reporter.put('type', hasBadge ? 'badge' : 'normal');
    await reporter.report();
  },
};
