/*
 * Posts the request for one page of a category pair's albums, reports how the call went and hands
 * back the reply, with `parseListItem` building one album from one JSON object.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { AlbumEntity } from '../../album/entity/album_entity.ts';
import { BaseListRequest } from '../../global/request/base_request.ts';

/** One page of a category pair's albums; "All" sends no "cate2_hash". */
export class AlbumListRequest extends BaseListRequest<AlbumEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'category/get_series_list';
  }

  /**
   * `AlbumListModel` passes its last loaded page plus 1, so pages count from 1, and it leaves
   * `count` out, so `size` goes out as 20.
   */
  async request(
    cate1Hash: string | null,
    cate2Hash: string | null,
    page: number,
    { count = 20 }: { count?: number } = {},
  ): Promise<EntityResponse<AlbumEntity[]>> {
    const response = await this.post({
      data: { cate1_hash: cate1Hash, cate2_hash: cate2Hash, page, size: count },
    });
    // Not awaited, and without the page: reports for pages 1 and 2 of a pair differ only in result
    // and time.
    void StatisticsHelper.getReporter('api_category_album_list')
      .put('cate1', cate1Hash)
      .put('cate2', cate2Hash)
      .put('result', response.getResultMessage())
      .put('on_time', response.getTimeLength())
      .report();
    return response;
  }

  override parseListItem(map: JsonMap): AlbumEntity {
    return AlbumEntity.fromJson(map);
  }
}
