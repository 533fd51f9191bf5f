/*
 * Posts a book id to the server and turns the reply into entities flagged as already uploaded.
 * Both request methods follow one path: await the post, report the outcome and duration through
 * the shared helper, then return the response unchanged. The parse overrides add the local flags,
 * so that a row stored from here is not taken for a pending change.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseListRequest, BaseRequest } from '../../global/request/base_request.ts';
import { HadithBookmarkEntity } from '../entity/hadith_bookmark_entity.ts';
import { HadithHistoryEntity } from '../entity/hadith_history_entity.ts';

function report(event: string, bookId: number, response: EntityResponse<unknown>): void {
  StatisticsHelper.report(event, {
    content: String(bookId),
    result: response.getResultMessage(),
    on_time: response.getTimeLength(),
  });
}

/** The server's bookmarks of one book; every item is on the server and present. */
export class HadithBookmarkListRequest extends BaseListRequest<HadithBookmarkEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  override getUrlPath(): string {
    return 'asset/query/hadith_bookmark';
  }

  async request(
    bookId: number,
    { size = '-1' }: { size?: string } = {},
  ): Promise<EntityResponse<HadithBookmarkEntity[]>> {
    const response = await this.post({ data: { size, book_id: String(bookId), op: 'list' } });
    // Runs once the post has settled with a response; a rejected post leaves the method before
    // anything is reported.
    report('api_query_hadith_bookmark', bookId, response);
    return response;
  }

  override parseListItem(map: JsonMap): HadithBookmarkEntity {
    const entity = HadithBookmarkEntity.fromJson(map);
    // fromJson leaves both flags null, which the table stores as -1. Such a row would match
    // neither `is_upload = 0` nor `is_upload = 1`, so deleteUploaded() would keep it.
    entity.isUpload = true;
    entity.isDelete = false;
    return entity;
  }
}

/** The server's reading position in one book. */
export class HadithHistoryListRequest extends BaseRequest<HadithHistoryEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  override getUrlPath(): string {
    return 'asset/query/hadith_history';
  }

  async request(bookId: number): Promise<EntityResponse<HadithHistoryEntity>> {
    const response = await this.post({ data: { book_id: String(bookId), op: 'list' } });
    report('api_query_hadith_history', bookId, response);
    return response;
  }

  override parseData(map: JsonMap): HadithHistoryEntity {
    const entity = HadithHistoryEntity.fromJson(map);
    entity.isUpload = true;
    return entity;
  }
}
