import { type EntityResponse, type JsonMap, NetworkUtils, ServiceType } from '@feature_network';
import { BaseRequest } from '../../../global/request/base_request.ts';
import { FeedsListItemEntity } from '../../entity/feeds_list_item_entity.ts';

/** One feed item by its id, from the recommendation service. */
export class FeedsItemRequest extends BaseRequest<FeedsListItemEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Recommend;
  }

  override getUrlPath(): string {
    return 'reco/detail';
  }

  request(itemId: string): Promise<EntityResponse<FeedsListItemEntity>> {
    return this.post({ data: { item_id: itemId } });
  }

  override parseData(map: JsonMap): FeedsListItemEntity {
    return FeedsListItemEntity.fromJson(map);
  }
}

/** How the detail pages look up an item they were opened without. */
export const FeedsItemMixin = {
  /** The server's reply; null for no id or no network, without asking. */
  async requestItemById(itemId: string | null): Promise<EntityResponse<FeedsListItemEntity> | null> {
    if (itemId === null || itemId === '') return null;
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    return new FeedsItemRequest().request(itemId);
  },
};
