/*
 * Posts a pair of category hashes to the tab-list endpoint, reports how the call went and hands
 * back the reply, with `parseData` as the step that builds the entity from JSON.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseRequest } from '../../global/request/base_request.ts';
import { AlbumCategoriesEntity } from '../entity/album_categories_entity.ts';

/** The category pair's lists; "All" sends no "cate2_hash". */
export class AlbumCategoriesRequest extends BaseRequest<AlbumCategoriesEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'category/get_tab_list';
  }

  async request(
    cate1Hash: string | null,
    cate2Hash: string | null,
  ): Promise<EntityResponse<AlbumCategoriesEntity>> {
    const response = await this.post({ data: { cate1_hash: cate1Hash, cate2_hash: cate2Hash } });
    // The report is built from the reply, so it has to follow the awaited post, and a post that
    // throws leaves no report. `void` drops its result, so the caller does not wait for it.
    void StatisticsHelper.getReporter('api_album_categories')
      .put('cate1', cate1Hash)
      .put('cate2', cate2Hash)
      .put('result', response.getResultMessage())
      .put('on_time', response.getTimeLength())
      .report();
    return response;
  }

  override parseData(map: JsonMap): AlbumCategoriesEntity {
    return AlbumCategoriesEntity.fromJson(map);
  }
}
