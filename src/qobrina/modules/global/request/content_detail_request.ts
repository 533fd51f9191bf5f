/*
 * Posts an item's id and request type, and frames the call with statistics: a start event, then
 * either a success or a failure event. The caller gets the response in both cases, and a
 * successful payload is parsed into the entity.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseRequest } from './base_request.ts';
import { ContentDetailEntity } from './entity/index.ts';

export interface ContentDetailRequestOptions {
  /** "in_app" (the default) or the item's open type. */
  readonly reqType?: string;
}

/** Fetches one content item of the feed. */
export class ContentDetailRequest extends BaseRequest<ContentDetailEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'content/detail';
  }

  async request(
    itemId: string,
    { reqType = 'in_app' }: ContentDetailRequestOptions = {},
  ): Promise<EntityResponse<ContentDetailEntity>> {
    // Reported before the post, so an attempt is counted whatever its outcome.
    StatisticsHelper.report('api_feeds_detail_start', {});
    const response = await this.post({ data: { item_id: itemId, req_type: reqType } });
    if (response.isSuccess()) {
      StatisticsHelper.report('api_feeds_detail_succ', {
        content: itemId,
        on_time: response.getTimeLength(),
      });
    } else {
      StatisticsHelper.report('api_feeds_detail_fail', {
        reason: response.getResultMessage(),
        content: itemId,
        on_time: response.getTimeLength(),
      });
    }
    // A failed response is returned like a successful one, so callers must check `isSuccess()`
    // before they use the data.
    return response;
  }

  override parseData(map: JsonMap): ContentDetailEntity {
    return ContentDetailEntity.fromJson(map);
  }
}
