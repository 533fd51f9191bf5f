import type { JsonMap } from '@feature_network';
import { readRecordList, writeRecordList } from '../../global/request/entity/json_fields.ts';
import { QuizQuestionEntity } from './quiz_question_entity.ts';

/** The data of "quiz/list": its questions; a null element stays null, a missing "list" is null. */
export class QuizRequestEntity {
  constructor(public list: (QuizQuestionEntity | null)[] | null = null) {}

  static fromJson(map: JsonMap): QuizRequestEntity {
    return new QuizRequestEntity(readRecordList(map, 'list', QuizQuestionEntity.fromJson));
  }

  toJson(): JsonMap {
    return { list: writeRecordList(this.list) };
  }
}
