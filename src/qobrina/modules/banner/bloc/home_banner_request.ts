/*
 * Gives the shared list request its service, path and item parser, and adds a call that posts an
 * empty body.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseListRequest } from '../../global/request/base_request.ts';
import { HomeBannerEntity } from '../entity/home_banner_entity.ts';

/** The banner list of the For You feed; each reply is reported with its result and time. */
export class HomeBannerRequest extends BaseListRequest<HomeBannerEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.WelcomeApi;
  }

  override getUrlPath(): string {
    return 'banner/get_info';
  }

  /**
   * Unsuccessful replies are reported and returned too, so the caller checks `isSuccess()` and
   * `data`; a rejected post skips the report.
   */
  async request(): Promise<EntityResponse<HomeBannerEntity[]>> {
    const response = await this.post({ data: {} });
    StatisticsHelper.report('api_banner_end', {
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }

  /**
   * `actionBean` is still null here; HomeBannerManager calls `parseAction` after a successful
   * reply.
   */
  override parseListItem(map: JsonMap): HomeBannerEntity {
    return HomeBannerEntity.fromJson(map);
  }
}
