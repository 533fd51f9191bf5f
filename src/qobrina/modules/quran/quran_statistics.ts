import { StatisticsHelper } from '@feature_statistics';
import { QuranMode } from './model/quran_pref.ts';
import { QuranWidgetControl } from './quran_widget_control.ts';

/** The Quran reader's events. */
export const QuranStatistics = {
  /** "quran_detail_act" with `act` and the reading mode current when sent. */
  async reportQuranDetailAct(act: string): Promise<void> {
    const mode = await QuranWidgetControl.instance.getQuranMode();
    StatisticsHelper.report('quran_detail_act', { act, type: QuranMode[mode] ?? null });
  },
};
