import { StatisticsHelper } from '@feature_statistics';

export const SendQuranStatistics = {
  /** An act on the Send-Quran entrance of `pageFrom`; a click also goes to the external analytics. */
  reportDonateQuranEntrance(act: string, pageFrom: string): void {
    StatisticsHelper.report('donate_quran_entrance_act', { act, page_from: pageFrom });
    if (act === 'click') StatisticsHelper.reportThird('donate_quran_entrance_click');
  },
};
