import { StatisticsHelper } from '@feature_statistics';

/** "1" for the morning list, "2" for the evening list, in every athkar event. */
function contentOf(isMorning: boolean): string {
  return isMorning ? '1' : '2';
}

let hasReportedScroll = false;

/** The statistics every athkar page sends. */
export const AthkarStatistics = {
  /** "notify" when opened with page arguments, else "mine". */
  reportPageShow(pageFrom: string): void {
    StatisticsHelper.report('athkar_page_imp', { page_from: pageFrom });
  },

  reportPageExit(seconds: number): void {
    StatisticsHelper.report('athkar_page_exit', { on_time: String(seconds) });
  },

  /** `content`: "1" the morning tab, "2" the evening tab. */
  reportTabClick(content: string): void {
    StatisticsHelper.report('athkar_tab_click', { content });
  },

  /** Only the first scroll of the process is sent. */
  reportPageScroll(isMorning: boolean): void {
    if (hasReportedScroll) return;
    hasReportedScroll = true;
    StatisticsHelper.report('athkar_page_scroll', { content: contentOf(isMorning) });
  },

  reportCounterClick(isMorning: boolean, id: number | null): void {
    StatisticsHelper.report('athkar_counter_click', { content: contentOf(isMorning), page: String(id) });
  },

  /** "type": "1" play or resume, "0" pause. */
  reportPlayerClick(isMorning: boolean, id: number | null, isPlay: boolean): void {
    StatisticsHelper.report('athkar_player_click', {
      content: contentOf(isMorning),
      page: String(id),
      type: isPlay ? '1' : '0',
    });
  },

  reportShareClick(isMorning: boolean, id: number | null): void {
    StatisticsHelper.report('athkar_share_click', { content: contentOf(isMorning), page: String(id) });
  },

  /** An audio pack's download: "start" with an empty reason, "succ" without one, "fail" with the error's text. */
  reportDownloadAct(number: number, act: string, reason: string | null): void {
    StatisticsHelper.report('athkar_download_act', { content: String(number), act, reason });
  },
};
