import type { JsonMap } from '@feature_network';
import { readText } from '../../global/request/entity/json_fields.ts';

/**
 * One quiz question as the server sends it: every field a text, "answer" the number of the right option ("1" to
 * "4"; of several numbers separated by "," the first counts). `result` is how the user answered it in the quiz
 * being played: null until answered.
 */
export class QuizQuestionEntity {
  result: boolean | null = null;

  constructor(
    public id: string | null = null,
    public level: string | null = null,
    public question: string | null = null,
    public option1: string | null = null,
    public option2: string | null = null,
    public option3: string | null = null,
    public option4: string | null = null,
    public answer: string | null = null,
  ) {}

  /** A missing key reads as null; a value that is no text fails the whole reply. */
  static fromJson(map: JsonMap): QuizQuestionEntity {
    return new QuizQuestionEntity(
      readText(map, 'id'),
      readText(map, 'level'),
      readText(map, 'question'),
      readText(map, 'option1'),
      readText(map, 'option2'),
      readText(map, 'option3'),
      readText(map, 'option4'),
      readText(map, 'answer'),
    );
  }

  /** The eight server fields; the user's answer is not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      level: this.level,
      question: this.question,
      option1: this.option1,
      option2: this.option2,
      option3: this.option3,
      option4: this.option4,
      answer: this.answer,
    };
  }
}
