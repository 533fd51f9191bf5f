import type { QuizQuestionEntity } from './quiz_question_entity.ts';

/** What the quiz page plays: the questions, and whether they are replayed (no count-down then). */
export class QuizArgs {
  constructor(
    readonly questions: (QuizQuestionEntity | null)[],
    readonly isRetry: boolean,
  ) {}
}
