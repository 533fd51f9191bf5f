import { StatisticsHelper } from '@feature_statistics';

/** The statistics event of every typed download, and of the album player's item loads. */
export const DownloadStatistics = {
  /** `reason` is null on success; `onTime` is in milliseconds. */
  reportDownloadResult(
    reason: string | null,
    content: string | null,
    pageFrom: string | null,
    onTime: string,
  ): void {
    const reporter = StatisticsHelper.getReporter(reason === null ? 'download_succ' : 'download_fail');
    if (reason !== null) reporter.put('reason', reason);
    void reporter.put('content', content).put('page_from', pageFrom).put('on_time', onTime).report();
  },
};
