import type { PrayerName } from '../../global/prayer/settings/index.ts';

/** The corrections one can choose, in minutes: index i holds i - 60. */
export const CORRECTION_OFFSET = 60;
export const CORRECTION_CHOICES: readonly number[] = Array.from(
  { length: 121 },
  (_, i) => i - CORRECTION_OFFSET,
);

/** One corrected time: which it is, its name in the prayer-name language and its correction in minutes. */
export class ManualCorrectionEntity {
  constructor(
    readonly prayerName: PrayerName,
    readonly name: string,
    public correction: number,
  ) {}

  /** Takes the choice at `index` of the choice list. */
  set selectIndex(index: number) {
    this.correction = index - CORRECTION_OFFSET;
  }
}

/** The manual corrections page: one row per time, Fajr to Isha, and the choices. */
export class ManualCorrectionPageEntity {
  constructor(
    readonly corrections: ManualCorrectionEntity[],
    readonly choices: readonly number[] = CORRECTION_CHOICES,
  ) {}
}
