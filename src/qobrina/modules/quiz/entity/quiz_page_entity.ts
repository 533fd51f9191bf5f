import type { QuizCurrQuestionEntity, QuizOptionEntity } from './quiz_curr_question_entity.ts';
import type { QuizQuestionEntity } from './quiz_question_entity.ts';

/** The quiz page: the questions with each one's result, the question on screen and what the page offers. */
export class QuizPageEntity {
  currIndex = 0;
  questions: (QuizQuestionEntity | null)[] = [];
  currQuestion: QuizCurrQuestionEntity | null = null;
  /** The tip control is offered (remote configuration). */
  showTipButton = false;
  /** A wrong option is left for a tip to remove. */
  canTip = true;
  /** The question is answered and the page offers Next. */
  showNext: boolean | null = null;
  /** The reading language, for the question's text direction. */
  readLan: string | null = null;
}

/** What the user does on the quiz page; `option` comes with `selectOption` only. */
export class QuizPageCtrl {
  static readonly next = 1;
  static readonly selectOption = 2;
  static readonly share = 3;
  static readonly tips = 4;
  static readonly back = 5;

  constructor(
    readonly type: number,
    readonly option: QuizOptionEntity | null = null,
  ) {}
}
