import type { QuizQuestionEntity } from './quiz_question_entity.ts';

/** The quiz start page: the bar's fill (0 to 1), the start picture's path, and the outcome of the last load. */
export class QuizLoadingPageEntity {
  progress = 0;
  homeImage: string | null = null;
  loadFailed = false;
  questions: (QuizQuestionEntity | null)[] | null = null;
}

/** What the user does on the start page. */
export class QuizLoadingPageCtrl {
  /** Load the questions again. */
  static readonly reload = 1;
  /** Close the page. */
  static readonly close = 2;

  constructor(readonly type: number) {}
}
