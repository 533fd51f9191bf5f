import { StatisticsHelper } from '@feature_statistics';
import { ImamModel } from '../../quran_setting/model/imam_model.ts';

/** The page of the recitation downloads, whose events name the current reciter. */
const QURAN_PAGE = 'quran';

function report(action: string, fields: readonly (readonly [string, string | null])[]): void {
  const reporter = StatisticsHelper.getReporter(action);
  for (const [key, value] of fields) reporter.put(key, value);
  void reporter.report();
}

/** The statistics event of every typed download, and of the album player's item loads. */
export const DownloadStatistics = {
  /** `reason` is null on success; `onTime` is in milliseconds. */
  reportDownloadResult(
    reason: string | null,
    content: string | null,
    pageFrom: string | null,
    onTime: string,
  ): void {
    if (pageFrom === QURAN_PAGE) void DownloadStatistics._reportAyaResult(reason, content, onTime);
    else DownloadStatistics._reportResult(reason, content, pageFrom, onTime);
  },

  _reportResult(
    reason: string | null,
    content: string | null,
    pageFrom: string | null,
    onTime: string,
  ): void {
    const fields = [
      ['content', content],
      ['page_from', pageFrom],
      ['on_time', onTime],
    ] as const;
    if (reason === null) report('download_succ', fields);
    else report('download_fail', [['reason', reason], ...fields]);
  },

  async _reportAyaResult(reason: string | null, content: string | null, onTime: string): Promise<void> {
    const fields = [
      ['type', await ImamModel.instance.loadCurrentId()],
      ['content', content],
      ['on_time', onTime],
    ] as const;
    if (reason === null) report('recitation_download_succ', fields);
    else report('recitation_download_fail', [['reason', reason], ...fields]);
  },
};
