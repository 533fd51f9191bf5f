import type { AccountSession } from '@feature_account';
import { JsonUtils, Log } from '@library_base';
import { batchesOf } from '../../../common/utils/batches.ts';
import { DateUtil } from '../../../common/utils/date_util.ts';
import { UserManager } from '../../global/account/user_manager.ts';
import { TasbihAchieveEntity } from '../entity/tasbih_achieve_entity.ts';
import { type JsonObject, TasbihCountConfig, TasbihItemEntity } from '../entity/tasbih_item_entity.ts';
import { type TasbihRecordsDbEntity, TasbihRecordsEntity } from '../entity/tasbih_records_entity.ts';
import { TasbihConstant } from './tasbih_constant.ts';
import { TasbihDatabase } from './tasbih_database.ts';
import { TasbihPref } from './tasbih_pref.ts';
import { TASBIH_UPLOAD_BATCH, TasbihUploadRequest } from './tasbih_upload_request.ts';

const TAG = 'TasbihCardModel';
/** The targets a card steps through. */
export const TASBIH_TARGETS: readonly number[] = [33, 70, 100];

async function decodeArray(text: string | null): Promise<JsonObject[] | null> {
  if (!text) return null;
  try {
    const decoded = await JsonUtils.jsonDecode(text);
    if (Array.isArray(decoded)) {
      return decoded.filter(
        (element): element is JsonObject => element !== null && typeof element === 'object',
      );
    }
    return null;
  } catch (error) {
    Log.e(TAG, String(error));
    return null;
  }
}

/** The target after `current`: the next of 33, 70, 100, and 33 after 100 or for any other value. */
export function nextTarget(current: number | null): number {
  const index = current === null ? -1 : TASBIH_TARGETS.indexOf(current);
  return index === -1 || index === TASBIH_TARGETS.length - 1
    ? (TASBIH_TARGETS[0] as number)
    : (TASBIH_TARGETS[index + 1] as number);
}

/**
 * The counter's data: today's cards with the user's targets, counting, today's record in "tasbih.db", the cached
 * achievement, and the upload of unsent days. Counting and target changes are synchronous; their writes start
 * behind them, each in the order of the taps.
 */
export class TasbihCardModel {
  countConfig: TasbihCountConfig[] | null = null;
  todayRecord: TasbihRecordsEntity | null = null;
  tasbihAchieve: TasbihAchieveEntity | null = null;

  /** The shared phrase list with the user's targets written into it. */
  async getTasbihList(): Promise<TasbihItemEntity[] | null> {
    const list = await TasbihConstant.getTasbihResList();
    const configs = await this._getCountConfig();
    this._updateDefaultCount(configs, list);
    return list;
  }

  private async _getCountConfig(): Promise<TasbihCountConfig[] | null> {
    if (this.countConfig !== null && this.countConfig.length > 0) return this.countConfig;
    const decoded = await decodeArray(await TasbihPref.instance.getCountConfig());
    if (decoded === null || decoded.length === 0) return null;
    this.countConfig = decoded.map((element) => TasbihCountConfig.fromJson(element));
    return this.countConfig;
  }

  private async _setCountConfig(): Promise<void> {
    const configs = this.countConfig;
    if (configs === null || configs.length === 0) return;
    await TasbihPref.instance.setCountConfig(
      await JsonUtils.jsonEncode(configs.map((config) => config.toJson())),
    );
  }

  private _updateDefaultCount(
    configs: readonly TasbihCountConfig[] | null,
    items: readonly TasbihItemEntity[] | null,
  ): void {
    if (!configs?.length || !items?.length) return;
    for (const config of configs) {
      const item = items.find((candidate) => candidate.id === config.id);
      if (item) item.defaultCount = config.count;
    }
  }

  /** Today's record, read again from the database (a new one when the day has no row), with its cards. */
  async getTodayRecord(): Promise<TasbihRecordsEntity> {
    const dao = (await TasbihDatabase.getInstance()).getTasbihRecordsDao();
    const day = DateUtil.getTodayMilliseconds();
    const row = await dao.queryByTimestamp(day);
    const record =
      row === null ? new TasbihRecordsEntity(day, 0, null, true) : TasbihRecordsEntity.fromDbEntity(row);
    this.todayRecord = record;
    await record.updateTasbihList(await this.getTasbihList());
    return record;
  }

  /**
   * A tap past local midnight first starts the new day's record: the same cards with their targets and no counts,
   * and no rank for a day without taps. The earlier day keeps what it was credited.
   */
  private _startDayIfChanged(): void {
    const record = this.todayRecord;
    const day = DateUtil.getTodayMilliseconds();
    if (record === null || record.timestamp === day) return;
    const next = new TasbihRecordsEntity(day, 0, null, true);
    if (record.tasbihList) {
      next.tasbihList = record.tasbihList.map((item) => TasbihItemEntity.from(item) as TasbihItemEntity);
    }
    this.todayRecord = next;
    this.tasbihAchieve?.setTodayTotal(0);
  }

  /** Counts one tap on the phrase `id`; the day's total rises even for an unknown id. */
  addReadTimes(id: number | null | undefined): void {
    this._startDayIfChanged();
    const record = this.todayRecord;
    if (!record?.tasbihList?.length || id === null || id === undefined) return;
    const item = record.tasbihList.find((candidate) => candidate.id === id);
    if (item) {
      item.readTimes += 1;
      item.roundTimes += 1;
      const target = item.defaultCount;
      if (target !== null && target > 0 && item.roundTimes > target) item.roundTimes %= target;
    }
    if (record.total !== null) record.total += 1;
    record.isUpload = false;
    void this.saveTodayRecord();
    const achieve = this.tasbihAchieve;
    if (achieve) {
      achieve.todayTotal = record.total;
      if (achieve.historyTotal !== null) achieve.historyTotal += 1;
      void this.saveAchievement(achieve);
    }
  }

  /** Moves the phrase to its next target and starts its round again; the count and the record stay. */
  updateItemCount(id: number | null | undefined): void {
    const list = this.todayRecord?.tasbihList;
    if (id === null || id === undefined || !list?.length) return;
    const item = list.find((candidate) => candidate.id === id);
    if (!item) return;
    const target = nextTarget(item.defaultCount);
    item.defaultCount = target;
    item.roundTimes = 0;
    const configs = this.countConfig;
    if (configs === null) {
      this.countConfig = [new TasbihCountConfig(id, target)];
    } else {
      const config = configs.find((candidate) => candidate.id === id);
      if (config) config.count = target;
      else configs.push(new TasbihCountConfig(id, target));
    }
    void this._setCountConfig();
  }

  /** Stores today's record as it stands; a day without a counted phrase is not stored. */
  async saveTodayRecord(): Promise<void> {
    const record = this.todayRecord;
    if (record === null) return;
    const dao = (await TasbihDatabase.getInstance()).getTasbihRecordsDao();
    await record.serializeDetail();
    if (!record.detail) return;
    await dao.insertTasbihs([record]);
  }

  /** The cached achievement, or the starting one; never null. */
  async getLocalTasbihAchieve(): Promise<TasbihAchieveEntity> {
    const text = await TasbihPref.instance.getAchievement();
    let achieve = TasbihAchieveEntity.initial();
    if (text) {
      try {
        const decoded = await JsonUtils.jsonDecode(text);
        if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
          achieve = TasbihAchieveEntity.fromJson(decoded as JsonObject);
        }
      } catch (error) {
        Log.e(TAG, String(error));
      }
    }
    achieve.historyTotal ??= 0;
    this.tasbihAchieve = achieve;
    return achieve;
  }

  /** Caches the achievement without its day record (the object loses it); null clears the cache. */
  async saveAchievement(achieve: TasbihAchieveEntity | null): Promise<void> {
    if (achieve === null) {
      await TasbihPref.instance.setAchievement('');
      return;
    }
    achieve.today = null;
    await TasbihPref.instance.setAchievement(await JsonUtils.jsonEncode(achieve.toJson()));
  }

  async getUnUploadRecords(): Promise<TasbihRecordsDbEntity[] | null> {
    return (await TasbihDatabase.getInstance()).getTasbihRecordsDao().queryUnUploadList();
  }

  /**
   * Sends the records, oldest first, in batches the backend takes, one after another, while the sign-in they were
   * sent under (by default the current one) lasts; each batch is marked uploaded when its own answer comes, a
   * refused one staying unsent alone. True when the backend took every batch.
   */
  async uploadRecords(
    uid: string,
    records: readonly TasbihRecordsDbEntity[] | null | undefined,
    session: AccountSession = UserManager.instance.session(),
  ): Promise<boolean> {
    if (!records?.length) return false;
    // Today's day is the newest, so it travels in the last batch, whose answer counts every day before it.
    const oldestFirst = [...records].sort((a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0));
    let allTaken = true;
    for (const batch of batchesOf(oldestFirst, TASBIH_UPLOAD_BATCH)) {
      if (!session.isCurrent) return false;
      if (!(await this._uploadBatch(uid, batch))) allTaken = false;
    }
    return allTaken;
  }

  /**
   * One batch; true when the backend took it. Its achievement becomes the cached one only when it is of the
   * model's day and that day has not been counted on since it was sent.
   */
  private async _uploadBatch(uid: string, records: readonly TasbihRecordsDbEntity[]): Promise<boolean> {
    const response = await new TasbihUploadRequest().request(uid, records);
    if (!response?.isSuccess()) return false;
    const server = response.data;
    if (server === null) return true;
    const serverToday = server.today;
    const sentToday = records.find(
      (record) => serverToday !== null && record.timestamp === serverToday.timestamp,
    );
    await this.saveRecordsListState(records, server);
    const record = this.todayRecord;
    const achieve = this.tasbihAchieve;
    const sameDay = (serverToday?.timestamp ?? null) === (record?.timestamp ?? null);
    if (sameDay && achieve && sentToday !== undefined && record?.total === sentToday.total) {
      achieve.update(server);
      achieve.todayTotal = serverToday?.total ?? 0;
      void this.saveAchievement(achieve);
    }
    return true;
  }

  /**
   * Marks the sent records as uploaded (the server's copy standing in for its day), each written only over a row
   * that still holds the total that was sent: a tap stored during the upload keeps its row unsent.
   */
  async saveRecordsListState(
    records: readonly TasbihRecordsDbEntity[] | null | undefined,
    achieve: TasbihAchieveEntity | null,
  ): Promise<void> {
    if (!records?.length) return;
    const serverToday = achieve?.today ?? null;
    const dao = (await TasbihDatabase.getInstance()).getTasbihRecordsDao();
    for (const sent of records) {
      const row = serverToday !== null && sent.timestamp === serverToday.timestamp ? serverToday : sent;
      row.isUpload = true;
      await dao.updateIfTotalUnchanged(row, sent.total);
    }
  }
}
