import { type ClientOptions, type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { errorMessage, Log } from '@library_base';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { BaseListRequest } from '../../global/request/base_request.ts';
import { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';

const TAG = 'FeedsListRequest';
const TIMEOUT_MS = 20_000;
const DEFAULT_COUNT = 10;

export interface FeedsPageOptions {
  readonly count?: number;
}

/** One page of a recommendation list. An item whose values have other types is dropped and logged. */
export abstract class BaseFeedsListRequest extends BaseListRequest<FeedsListItemEntity> {
  override updateRequestOptions(options: ClientOptions): ClientOptions {
    return { ...options, sendTimeout: TIMEOUT_MS, receiveTimeout: TIMEOUT_MS };
  }

  override getServiceType(): ServiceType {
    return ServiceType.Recommend;
  }

  /** The list's kind, the "page" of its statistics. */
  abstract get mode(): FeedsMode;

  async request(
    page = 0,
    { count = DEFAULT_COUNT }: FeedsPageOptions = {},
  ): Promise<EntityResponse<FeedsListItemEntity[]>> {
    const response = await this.post({ data: { page, pagesize: count, req_type: 'webview' } });
    StatisticsHelper.report('api_feeds_list', {
      page: this.mode,
      content: String(page),
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }

  override parseList(list: unknown[]): FeedsListItemEntity[] {
    const items: FeedsListItemEntity[] = [];
    for (const item of list) {
      try {
        if (typeof item !== 'object' || item === null || Array.isArray(item))
          throw new TypeError('not a map');
        items.push(this.parseListItem(item as JsonMap));
      } catch (error) {
        Log.w(TAG, `feed item dropped: ${errorMessage(error)}`);
      }
    }
    return items;
  }

  override parseListItem(map: JsonMap): FeedsListItemEntity {
    return FeedsListItemEntity.fromJson(map);
  }
}

export class MixedListRequest extends BaseFeedsListRequest {
  get mode(): FeedsMode {
    return FeedsMode.mixed;
  }

  override getUrlPath(): string {
    return 'reco/reco';
  }
}

export class PicListRequest extends BaseFeedsListRequest {
  get mode(): FeedsMode {
    return FeedsMode.images;
  }

  override getUrlPath(): string {
    return 'reco/picture';
  }
}

export class VideoListRequest extends BaseFeedsListRequest {
  get mode(): FeedsMode {
    return FeedsMode.videos;
  }

  override getUrlPath(): string {
    return 'reco/video';
  }
}

export const FeedsRequestFactory = {
  create(feedsMode: FeedsMode): BaseFeedsListRequest {
    if (feedsMode === FeedsMode.videos) return new VideoListRequest();
    if (feedsMode === FeedsMode.images) return new PicListRequest();
    return new MixedListRequest();
  },
};
