/** The five fields of a completed prayer, as the alarm card records it and the history table stores it. */
export interface PrayerHistoryFields {
  /** The prayer-day id of the prayer (`prayerDayId`). */
  readonly id: string;
  /** The signed-in user at the moment of recording; null when nobody is signed in. */
  readonly uid: string | null;
  /** The moment of recording, milliseconds since the epoch. */
  readonly timestamps: number;
  /** The prayer id as text, as the alarm card sends it. */
  readonly prayer_id: string;
  /** The prayer's time, milliseconds since the epoch. */
  readonly prayer_time: number;
}

/** A completed prayer as the caller builds it. */
export class PrayerHistoryEntity implements PrayerHistoryFields {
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

  toJson(): PrayerHistoryFields {
    return {
      id: this.id,
      uid: this.uid,
      timestamps: this.timestamps,
      prayer_id: this.prayer_id,
      prayer_time: this.prayer_time,
    };
  }
}
