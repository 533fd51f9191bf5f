import { StatisticsHelper } from '@feature_statistics';

/** The offline mushaf pack's statistics. */
export const AlquranStatistics = {
  /** "download_quran_page" with `act` ("start", "fail" or "succ") and `reason`. */
  reportDownloadQuranPageAct(act: string, reason: string): void {
    void StatisticsHelper.getReporter('download_quran_page').put('act', act).put('reason', reason).report();
  },
};
