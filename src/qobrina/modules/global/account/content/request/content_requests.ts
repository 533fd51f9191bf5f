/**
 * The user service's requests of the four content kinds: per kind a paged list, an add and a remove, and the
 * one-call upload of the device's reading history. Each reports its end and answers the reply unchanged.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { ContentMode } from '../../../../../constants/modules/content_mode.ts';
import { FeedsListItemEntity } from '../../../../feeds/entity/feeds_list_item_entity.ts';
import { UserDetailEntity } from '../../../entity/user_detail_entity.ts';
import { FollowStatistics } from '../../../follow/follow_statistics.ts';
import { BaseEmptyRequest, BaseListRequest, BaseRequest } from '../../../request/base_request.ts';
import type { BaseContentItemEntity } from '../base_content_item_entity.ts';
import { ContentApiStatistics } from '../content_api_statistics.ts';
import { ContentResultEntity } from '../entity/content_result_entity.ts';

/**
 * The size used when the caller gives none. A given `size` goes out as it is, with no check or
 * upper limit here.
 */
const PAGE_SIZE = 10;

export interface ContentListOptions {
  readonly size?: number;
  /** The id of the last item held; null for a first page sends no "last_item", "" (the default) sends it empty. */
  readonly lastItemId?: string | null;
}

/** One page of a kind's list, after the last item the caller holds. */
export abstract class BaseContentListRequest<E extends BaseContentItemEntity> extends BaseListRequest<E> {
  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  /**
   * Runs after the reply has arrived and before the caller gets it, so an exception thrown here
   * would reject `request` although the server had answered.
   */
  protected abstract report(response: EntityResponse<E[]>): void;

  /**
   * With no arguments the body is { size: 10, last_item: '' }; with { lastItemId: null } it is {
   * size: 10 }; with { size: 20, lastItemId: '7' } it is { size: 20, last_item: '7' }. The
   * defaults replace only undefined, which is why null can carry a meaning of its own.
   */
  async request({
    size = PAGE_SIZE,
    lastItemId = '',
  }: ContentListOptions = {}): Promise<EntityResponse<E[]>> {
    const response = await this.post({
      data: { size, ...(lastItemId === null ? {} : { last_item: lastItemId }) },
    });
    // Success is not checked first, so a refused reply is reported as well. If `post` rejects,
    // nothing is reported and the caller gets the rejection.
    this.report(response);
    return response;
  }
}

/**
 * Shared by the kinds whose items are feed entries; a subclass adds only its path and its event
 * name.
 */
abstract class FeedsContentListRequest extends BaseContentListRequest<FeedsListItemEntity> {
  /**
   * Subclasses set this as a field, which is filled in after the base constructor has run. Read it
   * from methods such as `report`, not from a constructor here, where it would still be undefined.
   */
  protected abstract readonly event: string;

  protected override report(response: EntityResponse<FeedsListItemEntity[]>): void {
    ContentApiStatistics.reportApiEnd(this.event, response);
  }

  override parseListItem(map: JsonMap): FeedsListItemEntity {
    return FeedsListItemEntity.fromJson(map);
  }
}

export class FavoriteListRequest extends FeedsContentListRequest {
  protected readonly event = 'api_content_favorite_list_end';

  override getUrlPath(): string {
    return 'content/favorite_list';
  }
}

export class HistoryListRequest extends FeedsContentListRequest {
  protected readonly event = 'api_content_history_list_end';

  override getUrlPath(): string {
    return 'content/history_list';
  }
}

export class LikeListRequest extends FeedsContentListRequest {
  protected readonly event = 'api_content_like_list_end';

  override getUrlPath(): string {
    return 'content/like_list';
  }
}

/**
 * Extends the base list directly because its items are users, not feed entries, and its end goes
 * to the follow statistics, which take the result message and duration instead of the whole
 * response.
 */
export class FollowingListRequest extends BaseContentListRequest<UserDetailEntity> {
  override getUrlPath(): string {
    return 'user_relation/following_list';
  }

  protected override report(response: EntityResponse<UserDetailEntity[]>): void {
    FollowStatistics.reportApiUserFollowList(response.getResultMessage(), response.getTimeLength());
  }

  override parseListItem(map: JsonMap): UserDetailEntity {
    return UserDetailEntity.fromJson(map);
  }
}

/** Adds one item (or follows one user); the reply carries the kind's new total. */
export abstract class BaseAddContentRequest extends BaseRequest<ContentResultEntity> {
  /**
   * The body key the id is sent under. The explicit `string` type matters: without it the readonly
   * field would have the literal type 'item_id', and the 'target_uid' of `FollowRequest` would not
   * compile.
   */
  protected readonly paramIdKey: string = 'item_id';

  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  protected abstract report(response: EntityResponse<ContentResultEntity>): void;

  /**
   * For id '42', `AddLikeRequest` posts { item_id: '42' } and `FollowRequest` posts { target_uid:
   * '42' }. The id is not checked, so an empty one is sent too.
   */
  async request(id: string): Promise<EntityResponse<ContentResultEntity>> {
    const response = await this.post({ data: { [this.paramIdKey]: id } });
    this.report(response);
    return response;
  }

  override parseData(map: JsonMap): ContentResultEntity {
    return ContentResultEntity.fromJson(map);
  }
}

export class AddFavoriteRequest extends BaseAddContentRequest {
  override getUrlPath(): string {
    return 'content/favorite';
  }

  /**
   * The base class calls this after the reply, so it has to exist although no event is sent from
   * here for a favorite.
   */
  protected override report(): void {}
}

export class AddHistoryRequest extends BaseAddContentRequest {
  override getUrlPath(): string {
    return 'content/add_history';
  }

  protected override report(response: EntityResponse<ContentResultEntity>): void {
    ContentApiStatistics.reportApiEnd('api_content_addhistory_end', response);
  }
}

export class AddLikeRequest extends BaseAddContentRequest {
  override getUrlPath(): string {
    return 'content/like';
  }

  protected override report(response: EntityResponse<ContentResultEntity>): void {
    ContentApiStatistics.reportApiEnd('api_content_like_end', response);
  }
}

export class FollowRequest extends BaseAddContentRequest {
  protected override readonly paramIdKey = 'target_uid';

  override getUrlPath(): string {
    return 'user_relation/follow';
  }

  protected override report(response: EntityResponse<ContentResultEntity>): void {
    FollowStatistics.reportApiUserFollow(response.getResultMessage(), response.getTimeLength());
  }
}

/** Removes the listed items of a kind, or all of them; the reply carries the kind's new total. */
export abstract class BaseRemoveContentRequest extends BaseRequest<ContentResultEntity> {
  /**
   * A getter here, unlike the field of the add requests. A subclass has to override it with a
   * getter too, since TypeScript rejects a plain field in place of an accessor.
   */
  protected get paramIdKey(): string {
    return 'item_ids';
  }

  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  /**
   * `deleteAll` arrives as the caller gave it, not as the 0 or 1 that was sent, so a report can
   * tell "not said" (null) from false although both send 0.
   */
  protected abstract report(response: EntityResponse<ContentResultEntity>, deleteAll: boolean | null): void;

  /** The ids joined with "," ("" for none); "remove_all" is 1 only when `deleteAll` is exactly true. */
  async request(
    ids: readonly string[] | null,
    { deleteAll = null }: { deleteAll?: boolean | null } = {},
  ): Promise<EntityResponse<ContentResultEntity>> {
    // The ids ['5', '9'] send '5,9' with remove_all 0; null ids with `deleteAll` true send '' with
    // remove_all 1. Null ids alone still make a request, with '' and 0.
    const response = await this.post({
      data: { [this.paramIdKey]: (ids ?? []).join(','), remove_all: this.removeAll(deleteAll) },
    });
    this.report(response, deleteAll);
    return response;
  }

  /**
   * Kept apart from `request` so that a subclass can fix the flag without repeating the call;
   * `UnFollowRequest` does so.
   */
  protected removeAll(deleteAll: boolean | null): number {
    return deleteAll === true ? 1 : 0;
  }

  override parseData(map: JsonMap): ContentResultEntity {
    return ContentResultEntity.fromJson(map);
  }
}

/** The remove requests of the feed kinds: their end event tells a delete-all ("type") when the caller said. */
abstract class RemoveFeedsContentRequest extends BaseRemoveContentRequest {
  protected abstract readonly event: string;

  protected override report(response: EntityResponse<ContentResultEntity>, deleteAll: boolean | null): void {
    ContentApiStatistics.reportApiEnd(this.event, response, deleteAll);
  }
}

export class RemoveFavoriteRequest extends RemoveFeedsContentRequest {
  protected readonly event = 'api_content_unfavorite_end';

  override getUrlPath(): string {
    return 'content/unfavorite';
  }
}

export class RemoveHistoryRequest extends RemoveFeedsContentRequest {
  protected readonly event = 'api_content_removehistory_end';

  override getUrlPath(): string {
    return 'content/remove_history';
  }
}

/**
 * Undoing a like posts to 'content/dislike': this is the class the factory gives for removing in
 * the like mode.
 */
export class RemoveLikeRequest extends RemoveFeedsContentRequest {
  protected readonly event = 'api_content_dislike_end';

  override getUrlPath(): string {
    return 'content/dislike';
  }
}

/** An unfollow is one user at a time: "remove_all" is always 0. */
export class UnFollowRequest extends BaseRemoveContentRequest {
  /**
   * The inherited `request` still joins its ids with ",", so pass a list of one: ['42'] sends
   * target_uid '42'.
   */
  protected override get paramIdKey(): string {
    return 'target_uid';
  }

  override getUrlPath(): string {
    return 'user_relation/unfollow';
  }

  /**
   * Ignores the argument, so even a caller passing `deleteAll` true sends 0.
   */
  protected override removeAll(): number {
    return 0;
  }

  protected override report(response: EntityResponse<ContentResultEntity>): void {
    FollowStatistics.reportApiUserUnFollow(response.getResultMessage(), response.getTimeLength());
  }
}

/** The device's reading history in one call, the ids joined with ","; the reply's data is not read. */
export class AddHistoryBatchRequest extends BaseEmptyRequest {
  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  override getUrlPath(): string {
    return 'content/add_history_batch';
  }

  async request(ids: readonly string[]): Promise<EntityResponse<null>> {
    // An empty list is not filtered out: it is posted with item_ids ''. Callers with nothing to
    // upload should skip the call.
    const response = await this.post({ data: { item_ids: ids.join(',') } });
    ContentApiStatistics.reportApiEnd('api_content_addhistorybatch_end', response);
    return response;
  }
}

/** The request classes of each kind. */
export const ContentRequestFactory = {
  // A mode not named here gets the history request, so a newly added `ContentMode` needs its own
  // line in all three methods. Each call makes a new request object.
  createListRequest(mode: ContentMode): BaseContentListRequest<BaseContentItemEntity> {
    if (mode === ContentMode.following) return new FollowingListRequest();
    if (mode === ContentMode.like) return new LikeListRequest();
    if (mode === ContentMode.favorite) return new FavoriteListRequest();
    return new HistoryListRequest();
  },

  createAddRequest(mode: ContentMode): BaseAddContentRequest {
    if (mode === ContentMode.following) return new FollowRequest();
    if (mode === ContentMode.like) return new AddLikeRequest();
    if (mode === ContentMode.favorite) return new AddFavoriteRequest();
    return new AddHistoryRequest();
  },

  // The fallback weighs more here than in the other two: a mode without a line of its own would
  // remove items from the history.
  createRemoveRequest(mode: ContentMode): BaseRemoveContentRequest {
    if (mode === ContentMode.following) return new UnFollowRequest();
    if (mode === ContentMode.like) return new RemoveLikeRequest();
    if (mode === ContentMode.favorite) return new RemoveFavoriteRequest();
    return new RemoveHistoryRequest();
  },
};
