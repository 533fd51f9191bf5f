/*
 * Builds and posts the user API calls that read, add and remove Quran bookmarks. Each request
 * supplies its path and body, and the post is followed by a statistics report before the reply
 * goes back to the caller. A refused reply is reported and returned like an accepted one, so the
 * caller has to check it. A post that throws skips the report and reaches the caller as a
 * rejection.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import type { BookmarkEntity } from '../../../quran/entity/bookmark_entity.ts';
import { BaseEmptyRequest, BaseListRequest } from '../../request/base_request.ts';
import { ContentApiStatistics } from '../content/content_api_statistics.ts';
import { BookmarkTransformer } from './bookmark_transformer.ts';
import { BookmarkResponseEntity } from './entity/bookmark_response_entity.ts';

/** The signed-in user's Quran bookmarks on the server, from `lastItem` on, `size` of them ("-1": all). */
export class BookmarkListRequest extends BaseListRequest<BookmarkResponseEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  override getUrlPath(): string {
    return 'content/bookmark_list';
  }

  async request(lastItem = '', size = '-1'): Promise<EntityResponse<BookmarkResponseEntity[]>> {
    const response = await this.post({ data: { size, last_item: lastItem } });
    ContentApiStatistics.reportApiEnd('api_content_bookmarklist_end', response);
    return response;
  }

  /**
   * A field of the wrong type becomes null instead of failing the whole list;
   * `BookmarkTransformer.decodeList` later drops items that do not decode.
   */
  override parseListItem(map: JsonMap): BookmarkResponseEntity {
    return BookmarkResponseEntity.fromJson(map);
  }
}

/** The most bookmarks one batch addition or removal names: the backend refuses a larger one whole. */
export const BOOKMARK_UPLOAD_BATCH = 2000;

abstract class BookmarkActionRequest extends BaseEmptyRequest {
  /**
   * Set by a subclass field initializer, which runs after the base constructors, so it can be read
   * in `send` but not during construction.
   */
  protected abstract readonly event: string;

  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  protected async send(data: Record<string, string | number>): Promise<EntityResponse<null>> {
    const response = await this.post({ data });
    ContentApiStatistics.reportApiEnd(this.event, response);
    return response;
  }
}

export class AddBookmarkRequest extends BookmarkActionRequest {
  protected readonly event = 'api_content_addbookmark_end';

  override getUrlPath(): string {
    return 'content/add_bookmark';
  }

  request(bookmark: BookmarkEntity): Promise<EntityResponse<null>> {
    return this.send({ item_id: bookmark.encode(), clear_flag: 1 });
  }
}

export class AddBookmarkBatchRequest extends BookmarkActionRequest {
  protected readonly event = 'api_content_addbookmarkbatch_end';

  override getUrlPath(): string {
    return 'content/add_bookmark_batch';
  }

  /**
   * The list length is not checked here: callers must cut it to `BOOKMARK_UPLOAD_BATCH` first. An
   * empty list is still posted, with an empty `item_ids`, which the new account sign-in relies on.
   */
  request(list: readonly BookmarkEntity[]): Promise<EntityResponse<null>> {
    return this.send({ item_ids: BookmarkTransformer.encodeList(list), clear_flag: 1 });
  }
}

export class RemoveBookmarkRequest extends BookmarkActionRequest {
  protected readonly event = 'api_content_removebookmark_end';

  override getUrlPath(): string {
    return 'content/remove_bookmark';
  }

  /**
   * A single removal comes as a list of one, so both kinds share this path.
   */
  request(list: readonly BookmarkEntity[]): Promise<EntityResponse<null>> {
    return this.send({ item_ids: BookmarkTransformer.encodeList(list) });
  }
}
