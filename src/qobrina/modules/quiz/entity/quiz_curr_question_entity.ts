import type { QuizQuestionEntity } from './quiz_question_entity.ts';

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/** One option of the question on screen; `id` is the number of the option field it came from. */
export class QuizOptionEntity {
  removed = false;

  constructor(
    readonly id: string,
    readonly text: string,
    readonly isCorrect: boolean,
  ) {}
}

/** Fisher–Yates over a copy. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

/** The question on screen: its non-empty options in random order and how far the user got with it. */
export class QuizCurrQuestionEntity {
  selectedId: string | null = null;
  answered = false;
  showCorrect = false;

  constructor(
    readonly question: string | null,
    readonly options: QuizOptionEntity[],
  ) {}

  /** Null for no question or one without an answer. */
  static fromQuizQuestion(
    entity: QuizQuestionEntity | null | undefined,
    random: RandomSource = Math.random,
  ): QuizCurrQuestionEntity | null {
    if (!entity?.answer) return null;
    const correct = entity.answer.split(',')[0];
    const texts = [entity.option1, entity.option2, entity.option3, entity.option4];
    const options: QuizOptionEntity[] = [];
    texts.forEach((text, index) => {
      if (!text) return;
      const id = String(index + 1);
      options.push(new QuizOptionEntity(id, text, id === correct));
    });
    return new QuizCurrQuestionEntity(entity.question, shuffled(options, random));
  }
}
