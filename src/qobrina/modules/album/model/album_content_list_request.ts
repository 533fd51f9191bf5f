/*
 * Posts an album id to the series list endpoint, reports the outcome to the statistics and returns
 * the response, whose data is typed as an album content list entity that parseData builds from a
 * JSON map.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseRequest } from '../../global/request/base_request.ts';
import { AlbumContentListEntity } from '../entity/album_content_list_entity.ts';

/** An album's items, paid ones included. */
export class AlbumContentListRequest extends BaseRequest<AlbumContentListEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'series/get_list';
  }

  async request(itemId: string): Promise<EntityResponse<AlbumContentListEntity>> {
    const response = await this.post({ data: { item_id: itemId, only_free: '0' } });
    // Sent only after the post has resolved: if it rejects, nothing is reported and the rejection
    // reaches the caller.
    StatisticsHelper.report('api_album_content_list', {
      content: itemId,
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }

  override parseData(map: JsonMap): AlbumContentListEntity {
    return AlbumContentListEntity.fromJson(map);
  }
}
