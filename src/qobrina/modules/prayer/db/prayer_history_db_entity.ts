/*
 * Carries one prayer record between the app's entity and its database row. The field names equal
 * the column names, so toMap yields the names that the history insert statement binds, and fromMap
 * checks each column's type before building the object.
 */
import type { Row } from '@library_base';
import type { PrayerHistoryEntity, PrayerHistoryFields } from '../entity/prayer_history_entity.ts';

/** A row of "prayer_history_entity". */
export class PrayerHistoryDbEntity implements PrayerHistoryFields {
  readonly id: string;
  readonly uid: string | null;
  readonly timestamps: number;
  readonly prayer_id: string;
  readonly prayer_time: number;

  constructor(fields: PrayerHistoryFields) {
    this.id = fields.id;
    this.uid = fields.uid;
    this.timestamps = fields.timestamps;
    this.prayer_id = fields.prayer_id;
    this.prayer_time = fields.prayer_time;
  }

  static getEntity(entity: PrayerHistoryEntity): PrayerHistoryDbEntity {
    return new PrayerHistoryDbEntity(entity);
  }

  /** A row as read back; a column of the wrong type throws. */
  static fromMap(row: Row): PrayerHistoryDbEntity {
    const text = (column: string): string => {
      const value = row[column];
      if (typeof value !== 'string') throw new TypeError(`prayer history: ${column} is not a text`);
      return value;
    };
    const integer = (column: string): number => {
      const value = row[column];
      // A driver may return an integer column as a bigint; Number keeps it exact up to 2^53 - 1.
      if (typeof value === 'bigint') return Number(value);
      // Number.isInteger also turns away NaN and fractions such as 1.5.
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`prayer history: ${column} is not an integer`);
      }
      return value;
    };
    // Only uid may be null. A row lacking the uid column gives undefined, which goes through text
    // and throws.
    return new PrayerHistoryDbEntity({
      id: text('id'),
      uid: row.uid === null ? null : text('uid'),
      timestamps: integer('timestamps'),
      prayer_id: text('prayer_id'),
      prayer_time: integer('prayer_time'),
    });
  }

  toMap(): Row {
    return {
      id: this.id,
      uid: this.uid,
      timestamps: this.timestamps,
      prayer_id: this.prayer_id,
      prayer_time: this.prayer_time,
    };
  }
}
