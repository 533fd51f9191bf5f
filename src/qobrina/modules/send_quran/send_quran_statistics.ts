import { StatisticsHelper } from '@feature_statistics';
import { LaunchReporter } from '../global/statistics/launch_reporter.ts';

export const SendQuranStatistics = {
  /** An act on the Send-Quran entrance of `pageFrom`; a click also goes to the external analytics. */
  reportDonateQuranEntrance(act: string, pageFrom: string): void {
    StatisticsHelper.report('donate_quran_entrance_act', { act, page_from: pageFrom });
    if (act === 'click') StatisticsHelper.reportThird('donate_quran_entrance_click');
  },

  /** An act on the guide dialog ("support") or the thanks dialog ("note"). */
  reportDonateQuranGuide(act: string, isThanks: boolean): Promise<void> {
    return LaunchReporter.report('donate_quran_guide_act', { act, style: isThanks ? 'note' : 'support' });
  },

  /**
   * An act on the Send-Quran page from `pageFrom`, with whether the user has ever donated (`sent`) and the coins
   * of a donation; the impression and a donation also go to the external analytics.
   */
  reportDonateQuranDetail(
    act: string,
    pageFrom: string | null,
    sent: boolean,
    donateNum: number | null = null,
  ): void {
    StatisticsHelper.report('donate_quran_detail_act', {
      act,
      page_from: pageFrom,
      type: sent ? '1' : '0',
      content: String(donateNum),
    });
    if (act === 'imp') StatisticsHelper.reportThird('donate_quran_detail_imp');
    else if (act === 'donate') {
      StatisticsHelper.reportThird('donate_quran_detail_donate', { params: { gold: donateNum } });
    }
  },
};
