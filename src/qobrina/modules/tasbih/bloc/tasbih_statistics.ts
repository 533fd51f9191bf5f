/*
 * Gives each tasbih statistics event one function that fixes its code and parameter names, and
 * passes it to StatisticsHelper.
 */
import { StatisticsHelper } from '@feature_statistics';

/** The statistics every tasbih page sends. */
export const TasbihStatistics = {
  reportTasbihExit(onTime: number): void {
    // Numbers are sent as text: 12 goes out as "12".
    StatisticsHelper.report('tasbih_exit', { on_time: String(onTime) });
  },

  reportTasbihPopOutAct(act: string): void {
    StatisticsHelper.report('tasbih_popout_act', { act });
  },

  reportTasbihAchieveAct(act: string): void {
    StatisticsHelper.report('tasbih_achieve_act', { act });
  },

  /** "content" is the card's id, or "null" without one. */
  reportTasbihCardAct(act: string, { cardId = null }: { cardId?: number | null } = {}): void {
    StatisticsHelper.report('tasbih_card_act', { act, content: String(cardId) });
  },

  // The records page passes an empty pageFrom and content "3".
  reportTasbihImp(pageFrom: string, content: string): void {
    StatisticsHelper.report('tasbih_imp', { page_from: pageFrom, content });
  },
};
