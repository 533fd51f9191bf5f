import { StatisticsHelper } from '@feature_statistics';
import { lastPathSegment } from '../global/download/file_names.ts';

/** The events of the home floating campaign. */
export const HomeOperationStatistics = {
  reportHomeFloatImp(id: number | null): void {
    void StatisticsHelper.getReporter('home_float_imp').put('content', String(id)).report();
  },

  reportHomeFloatClick(id: number | null): void {
    void StatisticsHelper.getReporter('home_float_click').put('content', String(id)).report();
  },

  /** After each download of the campaign's picture: "true" or the error's text, the elapsed milliseconds. */
  reportDownloadHomeFloat(result: string, onTime: number, url: string): void {
    void StatisticsHelper.getReporter('download_home_float_end')
      .put('result', result)
      .put('on_time', String(onTime))
      .put('content', lastPathSegment(url))
      .report();
  },
};
