import { NetworkUtils } from '@feature_network';
import { Log } from '@library_base';
import type { QuizQuestionEntity } from '../entity/quiz_question_entity.ts';
import { QuizRequest } from './quiz_request.ts';

const TAG = 'QuizModel';
/** A quiz is five questions; the request asks for as many. */
export const QUIZ_QUESTIONS = 5;

/**
 * The questions of a new quiz, asked of the server each time; null without a network, for a failed reply or for a
 * reply that is not five questions, which the quiz cannot be played with (its page shows the error state).
 */
export class QuizModel {
  async loadQuiz(): Promise<(QuizQuestionEntity | null)[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await new QuizRequest().request();
    if ((response.error ?? null) !== null || response.status !== 1) return null;
    const list = response.data?.list ?? null;
    if (list === null || list.length !== QUIZ_QUESTIONS) {
      Log.w(TAG, `refused a quiz of ${list?.length ?? 'no'} questions`);
      return null;
    }
    return list;
  }
}
