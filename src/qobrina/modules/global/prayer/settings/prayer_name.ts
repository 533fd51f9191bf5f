/**
 * The six daily times in the engine's order. The index also picks a time's manual correction; the prayer ids
 * used by sounds, alarm cards and history rows are these indexes plus one.
 */
export const PrayerName = {
  Fajr: 0,
  Sunrise: 1,
  Dhuhr: 2,
  Asr: 3,
  Manghrib: 4,
  Ishaa: 5,
} as const;

export type PrayerName = (typeof PrayerName)[keyof typeof PrayerName];
