import { StatisticsHelper } from '@feature_statistics';

/** The events of the knowledge pages. */
export const KnowledgeStatistics = {
  /** The topics page: "imp" once per page (empty content), "click" with the topic's hash. */
  reportFeedsAct(act: string, content: string): void {
    StatisticsHelper.report('catalog_list_act', { act, content });
  },

  /** A topic's feed: "imp" and "click", with the topic's hash. */
  reportDetailAct(act: string, content: string): void {
    StatisticsHelper.report('catalog_detail_act', { act, content });
  },

  /** How long a topic's feed was shown, in whole seconds. */
  reportDetailExit(content: string, seconds: number): void {
    StatisticsHelper.report('catalog_detail_exit', { on_time: String(seconds), content });
  },
};
