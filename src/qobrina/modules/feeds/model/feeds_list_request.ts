import { type ClientOptions, type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { FeatureRemoteConfig } from '@feature_remote_config';
import { StatisticsHelper } from '@feature_statistics';
import { DeviceUtils, errorMessage, Log } from '@library_base';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { EasterEggManager } from '../../global/debug/easter_egg_manager.ts';
import { BaseListRequest } from '../../global/request/base_request.ts';
import { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';

const TAG = 'FeedsListRequest';
const TIMEOUT_MS = 20_000;
const DEFAULT_COUNT = 10;

export interface FeedsPageOptions {
  readonly count?: number;
  /** More body fields, over the page's own. */
  readonly extra?: Readonly<Record<string, string | number>>;
}

/**
 * How the server should make the items open: the debug tools' choice (1 the web view, 2 the app's own pages), else
 * the app's pages on Android and the web view elsewhere.
 */
export function getReqType(useType: number | null): string {
  if (useType === 1) return 'webview';
  if (useType === 2) return 'mix';
  return DeviceUtils.getPlatform() === 'android' ? 'mix' : 'webview';
}

/** The open type the remote "app_ui" group's "feeds" function names; null without one. */
export async function remoteFeedsOpenType(): Promise<unknown> {
  return (await FeatureRemoteConfig.getFunction('app_ui', 'feeds'))?.open_type ?? null;
}

/** A list of feed items from the recommendation service. An item whose values have other types is dropped and logged. */
abstract class FeedsItemListRequest extends BaseListRequest<FeedsListItemEntity> {
  override updateRequestOptions(options: ClientOptions): ClientOptions {
    return { ...options, sendTimeout: TIMEOUT_MS, receiveTimeout: TIMEOUT_MS };
  }

  override getServiceType(): ServiceType {
    return ServiceType.Recommend;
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

/** One page of a recommendation list. */
export abstract class BaseFeedsListRequest extends FeedsItemListRequest {
  async request(
    page = 0,
    { count = DEFAULT_COUNT, extra = {} }: FeedsPageOptions = {},
  ): Promise<EntityResponse<FeedsListItemEntity[]>> {
    const useType = await EasterEggManager.instance.contentDetailUseType();
    // The remote open type only shows in the log; the items' own open types follow it (the list's rows).
    Log.i(TAG, `reqType = ${String(await remoteFeedsOpenType())}`);
    return this.post({ data: { page, pagesize: count, req_type: getReqType(useType), ...extra } });
  }
}

/** The For You list; it reports its start, and its reply as a success (a page or the end) or a failure. */
export class MixedListRequest extends BaseFeedsListRequest {
  override getUrlPath(): string {
    return 'reco/reco';
  }

  override async request(page = 0, { count }: FeedsPageOptions = {}) {
    StatisticsHelper.report('api_reco_feed_start', {});
    const response = await super.request(page, { count });
    if (response.isSuccess() || response.status === 200) {
      StatisticsHelper.report('api_reco_feed_succ', {
        status: String(response.status),
        on_time: response.getTimeLength(),
      });
    } else {
      StatisticsHelper.report('api_reco_feed_fail', {
        reason: response.getResultMessage(),
        on_time: response.getTimeLength(),
      });
    }
    return response;
  }
}

/** A list that reports each reply under its own event. */
abstract class ReportedListRequest extends BaseFeedsListRequest {
  protected abstract readonly endEvent: string;

  override async request(page = 0, { count }: FeedsPageOptions = {}) {
    const response = await super.request(page, { count });
    StatisticsHelper.report(this.endEvent, {
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }
}

export class PicListRequest extends ReportedListRequest {
  protected readonly endEvent = 'api_reco_picture_end';

  override getUrlPath(): string {
    return 'reco/picture';
  }
}

export class VideoListRequest extends ReportedListRequest {
  protected readonly endEvent = 'api_reco_video_end';

  override getUrlPath(): string {
    return 'reco/video';
  }
}

/** The items like one item, of one kind; the server chooses them, with no paging. */
export abstract class BaseSimilarListRequest extends FeedsItemListRequest {
  constructor(readonly ctype: string) {
    super();
  }

  async request(itemId: string): Promise<EntityResponse<FeedsListItemEntity[]>> {
    return this.post({ data: { item_id: itemId, ctype: this.ctype } });
  }
}

/** The videos like an opened video; each reply is reported. */
export class VideoSimilarListRequest extends BaseSimilarListRequest {
  constructor() {
    super('video');
  }

  override getUrlPath(): string {
    return 'reco/similar';
  }

  override async request(itemId: string): Promise<EntityResponse<FeedsListItemEntity[]>> {
    const response = await super.request(itemId);
    StatisticsHelper.report('api_reco_similar_end', {
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }
}

export const FeedsRequestFactory = {
  create(feedsMode: FeedsMode): BaseFeedsListRequest {
    if (feedsMode === FeedsMode.videos) return new VideoListRequest();
    if (feedsMode === FeedsMode.images) return new PicListRequest();
    return new MixedListRequest();
  },
};
