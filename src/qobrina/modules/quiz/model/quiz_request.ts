import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseRequest } from '../../global/request/base_request.ts';
import { QuizRequestEntity } from '../entity/quiz_request_entity.ts';

/** The quiz activity's id on the activity service, and the number of questions a quiz has. */
const QUIZ_ACTIVITY_ID = '8';
const QUIZ_QUESTION_COUNT = '5';

/** One quiz's questions from the activity service; each reply is reported with its outcome and time. */
export class QuizRequest extends BaseRequest<QuizRequestEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Act;
  }

  override getUrlPath(): string {
    return 'quiz/list';
  }

  override parseData(map: JsonMap): QuizRequestEntity {
    return QuizRequestEntity.fromJson(map);
  }

  async request(): Promise<EntityResponse<QuizRequestEntity>> {
    const response = await this.post({ data: { activity_id: QUIZ_ACTIVITY_ID, num: QUIZ_QUESTION_COUNT } });
    StatisticsHelper.report('api_quiz_list', {
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }
}
