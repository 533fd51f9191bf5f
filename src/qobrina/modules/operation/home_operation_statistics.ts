import { StatisticsHelper } from '@feature_statistics';
import { lastPathSegment } from '../global/download/file_names.ts';

/** The events of the home floating campaign. */
export const HomeOperationStatistics = {
  /** After each download of the campaign's picture: "true" or the error's text, the elapsed milliseconds. */
  reportDownloadHomeFloat(result: string, onTime: number, url: string): void {
    void StatisticsHelper.getReporter('download_home_float_end')
      .put('result', result)
      .put('on_time', String(onTime))
      .put('content', lastPathSegment(url))
      .report();
  },
};
