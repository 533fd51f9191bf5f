import { NetworkUtils } from '@feature_network';
import type { QuizQuestionEntity } from '../entity/quiz_question_entity.ts';
import { QuizRequest } from './quiz_request.ts';

/** The questions of a new quiz, asked of the server each time; null without a network or for a failed reply. */
export class QuizModel {
  async loadQuiz(): Promise<(QuizQuestionEntity | null)[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await new QuizRequest().request();
    if ((response.error ?? null) !== null || response.status !== 1) return null;
    return response.data?.list ?? null;
  }
}
