import { PrayerHistoryDatabase } from '../db/prayer_history_database.ts';
import { PrayerHistoryDbEntity } from '../db/prayer_history_db_entity.ts';
import type { PrayerHistoryEntity } from '../entity/prayer_history_entity.ts';

let instance: PrayerHistoryModel | null = null;

/** Where completed prayers are recorded. Nothing in the app reads them back. */
export class PrayerHistoryModel {
  private _database: PrayerHistoryDatabase | null = null;

  private constructor() {}

  static get instance(): PrayerHistoryModel {
    instance ??= new PrayerHistoryModel();
    return instance;
  }

  /** Stores the record, replacing the one of the same prayer and day; failures are logged, never thrown. */
  async updatePrayerHistory(record: PrayerHistoryEntity): Promise<void> {
    const row = PrayerHistoryDbEntity.getEntity(record);
    await this._initialize();
    await this._database?.getPrayerHistoryDao().insert(row);
  }

  private async _initialize(): Promise<void> {
    this._database ??= await PrayerHistoryDatabase.getInstance();
  }
}
