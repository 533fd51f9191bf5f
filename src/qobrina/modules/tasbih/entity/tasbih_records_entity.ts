import { DateFormat, JsonUtils, Log, parsePlainJsonText } from '@library_base';
import { Base64Utils } from '../../../common/utils/base64_utils.ts';
import { intOf, type JsonObject, TasbihItemEntity, textOf } from './tasbih_item_entity.ts';

const TAG = 'TasbihRecordsEntity';
const DATE_FORMAT = new DateFormat('dd/MM/yyyy', 'en');

/** One phrase's counts of a day, as the day record's detail text lists them. */
export class DetailItem {
  constructor(
    public id: number | null,
    public readTimes: number | null,
    public roundTimes: number | null,
  ) {}

  static fromJson(map: JsonObject): DetailItem {
    return new DetailItem(intOf(map.id), intOf(map.readTimes), intOf(map.roundTimes));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, readTimes: this.readTimes, roundTimes: this.roundTimes };
  }
}

/** One row of the day records: the day (its local midnight), its total, its per-phrase detail, the sent flag. */
export class TasbihRecordsDbEntity {
  constructor(
    public timestamp: number | null = null,
    public total: number | null = null,
    /** The JSON array of the day's `DetailItem`s. */
    public detail: string | null = null,
    /** Whether the backend has the row; null when unknown. */
    public isUpload: boolean | null = null,
  ) {}

  /** The row as one element of an upload: compact JSON with the detail in Base64. */
  toString(): string {
    return JSON.stringify({
      timestamp: this.timestamp,
      total: this.total,
      detail: Base64Utils.base64Encode(this.detail ?? ''),
    });
  }
}

/** A day record with the day's phrases and their counts. */
export class TasbihRecordsEntity extends TasbihRecordsDbEntity {
  private _tasbihList: TasbihItemEntity[] | null = null;
  /** The phrase list that `tasbihList` is still to be built from, when it is first read. */
  private _deferredPhrases: readonly TasbihItemEntity[] | null = null;

  constructor(
    timestamp: number | null = null,
    total: number | null = null,
    detail: string | null = null,
    isUpload: boolean | null = true,
  ) {
    super(timestamp, total, detail, isUpload);
  }

  /** The day's phrases, each with that day's counts; null until a phrase list was given. */
  get tasbihList(): TasbihItemEntity[] | null {
    const deferred = this._deferredPhrases;
    if (deferred !== null) this._fillTasbihList(deferred);
    return this._tasbihList;
  }

  set tasbihList(list: TasbihItemEntity[] | null) {
    this._deferredPhrases = null;
    this._tasbihList = list;
  }

  static fromDbEntity(row: TasbihRecordsDbEntity): TasbihRecordsEntity {
    return new TasbihRecordsEntity(row.timestamp ?? 0, row.total ?? 0, row.detail);
  }

  /** Reads a server record; a non-empty "detail" arrives in Base64 and fails with a format error when it is not. */
  static fromJson(map: JsonObject): TasbihRecordsEntity {
    let detail = textOf(map.detail);
    if (detail) detail = Base64Utils.base64Decode(detail);
    const isUpload = typeof map.isUpload === 'boolean' ? map.isUpload : null;
    return new TasbihRecordsEntity(intOf(map.timestamp), intOf(map.total), detail, isUpload);
  }

  toJson(): Record<string, unknown> {
    return { isUpload: this.isUpload, timestamp: this.timestamp, total: this.total, detail: this.detail };
  }

  /** The day as "dd/MM/yyyy" in Latin digits; empty without a day. */
  get date(): string {
    if (this.timestamp === null) return '';
    return DATE_FORMAT.format(new Date(this.timestamp));
  }

  /** Writes the counts of the phrases with at least one tap into `detail`; without any, `detail` stays. */
  async serializeDetail(): Promise<void> {
    const items = (this.tasbihList ?? []).filter((item) => item.readTimes >= 1);
    if (items.length === 0) return;
    this.detail = await JsonUtils.jsonEncode(
      items.map((item) => new DetailItem(item.id, item.readTimes, item.roundTimes).toJson()),
    );
  }

  /** Gives the record its own copies of the phrases, with the counts `detail` holds for them. */
  async updateTasbihList(list: readonly TasbihItemEntity[] | null | undefined): Promise<void> {
    if (!list || list.length === 0) return;
    this._fillTasbihList(list);
  }

  /**
   * As `updateTasbihList`, but the copies are made and `detail` decoded when `tasbihList` is first read: a list of
   * years of days decodes only the days it draws.
   */
  deferTasbihList(list: readonly TasbihItemEntity[] | null | undefined): void {
    if (!list || list.length === 0) return;
    this._deferredPhrases = list;
  }

  private _fillTasbihList(list: readonly TasbihItemEntity[]): void {
    const items = list.map((item) => TasbihItemEntity.from(item)).filter((item) => item !== null);
    this.tasbihList = items;
    if (!this.detail) return;
    let decoded: unknown;
    try {
      // JsonUtils.jsonDecode's own decoder, without its promise: a record read while it is drawn fills at once.
      decoded = parsePlainJsonText(this.detail);
    } catch (error) {
      Log.e(TAG, String(error));
      return;
    }
    if (!Array.isArray(decoded)) return;
    for (const element of decoded) {
      if (element === null || typeof element !== 'object') continue;
      const entry = DetailItem.fromJson(element as JsonObject);
      const item = items.find((candidate) => candidate.id === entry.id);
      if (!item) continue;
      item.readTimes = entry.readTimes ?? 0;
      item.roundTimes = entry.roundTimes ?? 0;
    }
  }
}
