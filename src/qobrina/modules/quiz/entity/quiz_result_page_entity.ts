import type { QuizQuestionEntity } from './quiz_question_entity.ts';

/** The result of a quiz: 20 points a right answer, passed from 80; the pictures' local paths. */
export class QuizResultPageEntity {
  score = 0;
  isPass = false;
  questions: (QuizQuestionEntity | null)[] | null = null;
  headImage: string | null = null;
  bgImage: string | null = null;
}

/** What the user does on the result page. */
export class QuizResultCtrl {
  static readonly tryAgain = 1;
  static readonly share = 2;
  static readonly newQuiz = 3;

  constructor(readonly type: number) {}
}
