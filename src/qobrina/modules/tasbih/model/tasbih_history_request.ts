import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { BaseRequest } from '../../global/request/base_request.ts';
import type { JsonObject } from '../entity/tasbih_item_entity.ts';
import { TasbihRecordsEntity } from '../entity/tasbih_records_entity.ts';

/** One page of the signed-in user's day records, newest first, and the cursor of the next page. */
export class TasbihHistoryEntity {
  constructor(
    public histories: (TasbihRecordsEntity | null)[] | null,
    public offset: string | null,
  ) {}

  static fromJson(map: JsonObject): TasbihHistoryEntity {
    const list = Array.isArray(map.histories) ? (map.histories as unknown[]) : null;
    return new TasbihHistoryEntity(
      list?.map((element) =>
        element !== null && typeof element === 'object'
          ? TasbihRecordsEntity.fromJson(element as JsonObject)
          : null,
      ) ?? null,
      typeof map.offset === 'string' ? map.offset : null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      histories: this.histories?.map((record) => record?.toJson() ?? null) ?? null,
      offset: this.offset,
    };
  }
}

/** The backend's day records of a user, `pageSize` at a time from the cursor `offset` ("" for the first page). */
export class TasbihHistoryRequest extends BaseRequest<TasbihHistoryEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  override getUrlPath(): string {
    return 'tasbih/history';
  }

  request(
    uid: string,
    offset: string,
    { pageSize = 20 }: { pageSize?: number } = {},
  ): Promise<EntityResponse<TasbihHistoryEntity>> {
    return this.post({ data: { uid, size: pageSize, offset } });
  }

  override parseData(map: JsonMap): TasbihHistoryEntity {
    return TasbihHistoryEntity.fromJson(map);
  }
}
