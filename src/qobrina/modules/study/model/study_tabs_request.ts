/*
 * Posts an empty body for the tab configuration, turns each list entry into a tab, and reports the
 * outcome and duration before passing the reply on unchanged.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseListRequest } from '../../global/request/base_request.ts';
import { StudyTabEntity } from '../entity/study_tab_entity.ts';

/** The study tabs of the reading language (sent by the request layer as "lan"). */
export class StudyTabsRequest extends BaseListRequest<StudyTabEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'card/get_config';
  }

  override parseListItem(map: JsonMap): StudyTabEntity {
    return StudyTabEntity.fromJson(map);
  }

  async request(): Promise<EntityResponse<StudyTabEntity[]>> {
    const response = await this.post({ data: {} });
    // Runs for any reply `post` resolves with, failed ones included; if `post` rejects, nothing is
    // reported.
    StatisticsHelper.report('api_study_tabs', {
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }
}
