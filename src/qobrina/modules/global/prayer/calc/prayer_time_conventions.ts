/**
 * One calculation convention: the sun's depression at fajr, and for maghrib and isha either a depression angle or
 * a number of minutes after the event before them (maghrib after sunset, isha after maghrib).
 */
export interface PrayerTimeConvention {
  /** Degrees below the horizon. */
  readonly fajrAngle: number;
  /** When true `maghribValue` is minutes after sunset, else an angle. */
  readonly maghribIsMinutes: boolean;
  readonly maghribValue: number;
  /** When true `ishaValue` is minutes after maghrib, else an angle. */
  readonly ishaIsMinutes: boolean;
  readonly ishaValue: number;
}

function row(
  fajrAngle: number,
  maghribIsMinutes: 0 | 1,
  maghribValue: number,
  ishaIsMinutes: 0 | 1,
  ishaValue: number,
): PrayerTimeConvention {
  return {
    fajrAngle,
    maghribIsMinutes: maghribIsMinutes === 1,
    maghribValue,
    ishaIsMinutes: ishaIsMinutes === 1,
    ishaValue,
  };
}

/** The index whose fajr and isha come from the London Unified timetable instead of angles. */
export const UIPTL_CONVENTION = 16;

/**
 * Indexed by the stored convention number, which the settings pages, the per-country defaults and the server all
 * share; the order can therefore never change. Several rows are equal on purpose: each names its own authority.
 */
export const PRAYER_TIME_CONVENTIONS: readonly PrayerTimeConvention[] = [
  row(16.0, 0, 4.0, 0, 14.0), // 0 Shia Ithna Ashari (Jafari)
  row(18.0, 1, 0.0, 0, 18.0), // 1 University of Islamic Sciences, Karachi
  row(15.0, 1, 0.0, 0, 15.0), // 2 Islamic Society of North America
  row(18.0, 1, 0.0, 0, 17.0), // 3 Muslim World League
  row(18.5, 1, 0.0, 1, 90.0), // 4 Umm al-Qura, Makkah
  row(19.5, 1, 0.0, 0, 17.5), // 5 Egyptian General Authority of Survey
  row(17.7, 0, 4.5, 0, 14.0), // 6 Institute of Geophysics, University of Tehran
  row(18.0, 1, 0.0, 0, 17.0), // 7 Custom Setting (a fixed row; there is no user-defined angle)
  row(18.0, 1, 0.0, 0, 17.0), // 8 Diyanet İşleri Başkanlığı
  row(12.0, 1, 0.0, 0, 12.0), // 9 Musulmans de France, 12°
  row(20.0, 1, 0.0, 0, 18.0), // 10 Egyptian General Authority (bis)
  row(20.0, 1, 0.0, 0, 18.0), // 11 JAKIM
  row(20.0, 1, 0.0, 0, 18.0), // 12 Indonesian Ministry of Religious Affairs
  row(20.0, 1, 0.0, 0, 18.0), // 13 MUIS
  row(19.5, 1, 0.0, 1, 90.0), // 14 Fixed Isha Angle Interval
  row(19.5, 1, 0.0, 1, 90.0), // 15 UAE General Authority of Islamic Affairs And Endowments
  row(0.0, 1, 0.0, 0, 0.0), // 16 London Unified Islamic Prayer Timetable (fajr and isha from its tables)
  row(15.0, 1, 0.0, 0, 15.0), // 17 France, 15°
  row(18.0, 1, 0.0, 0, 18.0), // 18 France, 18°
  row(18.0, 1, 0.0, 0, 17.0), // 19 Algerian Minister of Religious Affairs and Wakfs
  row(18.0, 1, 0.0, 0, 18.0), // 20 Tunisian Ministry of Religious Affairs
];
