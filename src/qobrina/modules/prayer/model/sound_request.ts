import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseListRequest } from '../../global/request/index.ts';
import { SoundInfoEntity } from '../entity/adhan_sound_entity.ts';

/** The catalogue of downloadable adhan sounds. */
export class SoundRequest extends BaseListRequest<SoundInfoEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'resource/get_azan_list';
  }

  override parseListItem(map: JsonMap): SoundInfoEntity {
    return SoundInfoEntity.fromJson(map);
  }

  /** Posts the ask for the MP3 catalogue and reports how it went; answers the response whatever its outcome. */
  async request(): Promise<EntityResponse<SoundInfoEntity[]>> {
    const response = await this.post({ data: { type: 'mp3' } });
    StatisticsHelper.report('api_resource_get_azan_list_end', {
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }
}
