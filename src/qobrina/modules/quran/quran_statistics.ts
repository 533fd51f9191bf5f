import { StatisticsHelper } from '@feature_statistics';
import { QuranMode } from './model/quran_pref.ts';
import { QuranWidgetControl } from './quran_widget_control.ts';

async function modeName(): Promise<string | null> {
  return QuranMode[await QuranWidgetControl.instance.getQuranMode()] ?? null;
}

/** The Quran reader's events; each carries the reading mode current when it is sent. */
export const QuranStatistics = {
  /** "quran_detail_act" with `act`. */
  async reportQuranDetailAct(act: string): Promise<void> {
    StatisticsHelper.report('quran_detail_act', { act, type: await modeName() });
  },

  /** "quran_reader_end": a period of reading, in seconds, and the page the reader was opened from. */
  async reportQuranReadEnd(from: string, seconds: number): Promise<void> {
    StatisticsHelper.report('quran_reader_end', {
      page_from: from,
      on_time: String(seconds),
      type: await modeName(),
    });
  },
};
