import type { TasbihRecordsEntity } from '../entity/tasbih_records_entity.ts';
import { TasbihConstant } from './tasbih_constant.ts';
import { TasbihHistoryRequest } from './tasbih_history_request.ts';

/** Pages the signed-in user's day records from the backend, 20 days a request. */
export class TasbihRecordsModel {
  records: TasbihRecordsEntity[] | null = null;
  nextOffset: string | null = null;
  hasMore = true;

  /**
   * The days loaded so far: a refresh starts again from the first page. Null when a first page failed; a later page
   * that fails leaves the list, the cursor and `hasMore` as they were, so the same page is asked for again.
   */
  async getRecordsList(
    uid: string,
    { isRefresh = true }: { isRefresh?: boolean } = {},
  ): Promise<TasbihRecordsEntity[] | null> {
    if (isRefresh) {
      this.nextOffset = '';
      this.records = null;
      this.hasMore = true;
    }
    const response = await new TasbihHistoryRequest().request(uid, this.nextOffset ?? '');
    const data = response.data;
    if (!response.isSuccess() || data === null) return this.records;
    this.nextOffset = data.offset;
    this.records ??= [];
    const days = (data.histories ?? []).filter((record) => record !== null);
    if (days.length > 0) {
      const phrases = await TasbihConstant.getTasbihResList();
      for (const day of days) await day.updateTasbihList(phrases);
      this.records.push(...days);
    } else {
      this.hasMore = false;
    }
    return this.records;
  }
}
