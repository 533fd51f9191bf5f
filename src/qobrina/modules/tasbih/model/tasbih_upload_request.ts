import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { BaseRequest } from '../../global/request/base_request.ts';
import { TasbihAchieveEntity } from '../entity/tasbih_achieve_entity.ts';
import type { TasbihRecordsDbEntity } from '../entity/tasbih_records_entity.ts';

/** The device's offset from UTC in whole hours, toward zero (+5:30 gives 5, -3:30 gives -3). */
export function timeZoneOffsetHours(date: Date = new Date()): number {
  return Math.trunc(-date.getTimezoneOffset() / 60) || 0;
}

/** The most days one upload carries: the backend refuses a larger one whole. */
export const TASBIH_UPLOAD_BATCH = 1000;

/** Sends day records; the backend answers the user's achievement. */
export class TasbihUploadRequest extends BaseRequest<TasbihAchieveEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.ApiUser;
  }

  override getUrlPath(): string {
    return 'tasbih/upload';
  }

  /** Nothing is sent (null) without records. */
  async request(
    uid: string,
    records: readonly TasbihRecordsDbEntity[] | null | undefined,
  ): Promise<EntityResponse<TasbihAchieveEntity> | null> {
    if (!records || records.length === 0) return null;
    return this.post({
      data: {
        uid,
        info_list: records.map((record) => record.toString()),
        time_zone_offset: timeZoneOffsetHours(),
      },
    });
  }

  override parseData(map: JsonMap): TasbihAchieveEntity {
    return TasbihAchieveEntity.fromJson(map);
  }
}
