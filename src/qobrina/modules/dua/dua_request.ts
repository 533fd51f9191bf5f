/*
 * Builds the backend calls for dua favourites: a query that reads the list, and actions that share
 * one path and differ in their `op` field. Callers go through `DuaFavoriteActions`, which makes a
 * new request per call, encodes the entities into `ids` and picks the statistics event. The reply
 * is returned as it came, so the caller must check `isSuccess` before changing its store.
 */
import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseEmptyRequest, BaseListRequest } from '../global/request/base_request.ts';
import { DuaFavoritesDbEntity, type DuaFavoritesResponseEntity } from './entity/dua_favorites_db_entity.ts';

const ACTION_PATH = 'asset/action/dua';

function reportApiEnd(event: string, response: EntityResponse<unknown>): void {
  StatisticsHelper.report(event, { result: response.getResultMessage(), on_time: response.getTimeLength() });
}

/** The signed-in user's favourites on the backend. */
export class DuaFavoritesRequest extends BaseListRequest<DuaFavoritesResponseEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  override getUrlPath(): string {
    return 'asset/query/dua';
  }

  request(): Promise<EntityResponse<DuaFavoritesResponseEntity[]>> {
    return this.post({ data: { op: 'list', size: '-1' } });
  }

  /**
   * A missing or wrongly typed field becomes '' or 0 instead of throwing here, so users of the
   * list must expect an empty `member`.
   */
  override parseListItem(map: JsonMap): DuaFavoritesResponseEntity {
    return {
      member: typeof map.member === 'string' ? map.member : '',
      score: typeof map.score === 'number' ? map.score : 0,
    };
  }
}

/** One favourite action on the backend: "add" or "remove" of the listed ids, or "remove_all". */
class DuaFavoriteActionRequest extends BaseEmptyRequest {
  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  override getUrlPath(): string {
    return ACTION_PATH;
  }

  async request(
    fields: Record<string, string>,
    statisticsEvent: string | null = null,
  ): Promise<EntityResponse<null>> {
    const response = await this.post({ data: fields });
    // Refused replies are reported too, with their message as the result; a post that rejects
    // skips the report.
    if (statisticsEvent !== null) reportApiEnd(statisticsEvent, response);
    return response;
  }
}

export const DuaFavoriteActions = {
  // No event name is passed, so a single add goes unreported, unlike a batch.
  add: (entity: DuaFavoritesDbEntity) =>
    new DuaFavoriteActionRequest().request({ op: 'add', ids: entity.encode() }),
  /** The whole list as one "add"; the sample backend takes a comma list there. */
  addBatch: (list: readonly DuaFavoritesDbEntity[]) =>
    new DuaFavoriteActionRequest().request(
      { op: 'add', ids: DuaFavoritesDbEntity.encodeList(list) },
      'api_content_addbookmarkbatch_end',
    ),
  remove: (list: readonly DuaFavoritesDbEntity[]) =>
    new DuaFavoriteActionRequest().request(
      { op: 'remove', ids: DuaFavoritesDbEntity.encodeList(list) },
      'api_content_removebookmark_end',
    ),
  // Sent without `ids`, and reported under the same event as `remove`.
  removeAll: () =>
    new DuaFavoriteActionRequest().request({ op: 'remove_all' }, 'api_content_removebookmark_end'),
};
