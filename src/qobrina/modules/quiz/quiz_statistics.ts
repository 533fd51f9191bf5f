/*
 * Gives each quiz event one typed function, so that event names and keys are spelled in one place.
 * Reports are sent without being awaited, so callers go on at once and get no word of the outcome.
 */
import { StatisticsHelper } from '@feature_statistics';

export type QuizDetailAct = 'imp' | 'select_answer' | 'share_question' | 'tip_click';
export type QuizScoreAct = 'succ_imp' | 'fail_imp' | 'restart' | 'start_new' | 'share_score';
export type QuizAnswerAct = 'next' | 'show_answer';

/** The quiz's statistics events. */
export const QuizStatistics = {
  reportQuizDetailAct(act: QuizDetailAct): void {
    void StatisticsHelper.getReporter('quiz_detail_act').put('act', act).report();
  },

  /** The whole seconds spent on the quiz page. */
  reportQuizExit(seconds: number): void {
    void StatisticsHelper.getReporter('quiz_exit').put('on_time', String(seconds)).report();
  },

  reportQuizScoreAct(act: QuizScoreAct): void {
    void StatisticsHelper.getReporter('quiz_score_act').put('act', act).report();
  },

  // Without the second argument act is null, which reports the result with no follow-up choice.
  reportQuizAnswerResult(result: boolean, { act = null }: { act?: QuizAnswerAct | null } = {}): void {
    void StatisticsHelper.getReporter('quiz_answer_result')
      .put('result', String(result))
      .put('act', act)
      .report();
  },
};
