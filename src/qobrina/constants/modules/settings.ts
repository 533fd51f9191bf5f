/*
 * Turns the locale strings into the label lists that the prayer settings offer, and adds one
 * layout value that depends on the platform look. A label's position carries its meaning:
 * SettingsMapper translates the same positions to stored values, so the length and order of a list
 * here must agree with its table there.
 */
import { CompatMode, getCompatMode } from '@widget_compat';
import { LocaleStrings } from '../../locales/locale_strings.ts';

/** The choice lists of the prayer settings, in index order, in the current UI language; built anew on each read. */
export class Settings {
  /**
   * Refers to the strings object and not to copied texts, so a getter sees the language in force
   * when it is read.
   */
  private static readonly _localeStrings = LocaleStrings;

  private constructor() {}

  static get dstOptions(): string[] {
    const s = Settings._localeStrings;
    // Position 2 stands for the stored value -1, not 2.
    return [s.daylightSavingTime, s.daylightSavingTime2, s.daylightSavingTime3];
  }

  /** 0 to 30 minutes before Fajr. */
  static get imsakOptions(): string[] {
    // The length is 31 because both 0 and 30 are offered; the index is itself the number of
    // minutes.
    return Array.from({ length: 31 }, (_, minutes) => Settings._localeStrings.minuteText(minutes));
  }

  static imsakDisplayValue(minutes: number): string {
    return Settings._localeStrings.minuteBeforeFajr(minutes);
  }

  static get hlaOptions(): string[] {
    const s = Settings._localeStrings;
    return [
      s.highLatitudeAdjustment,
      s.highLatitudeAdjustment2,
      s.highLatitudeAdjustment3,
      s.highLatitudeAdjustment4,
    ];
  }

  static get ptcOptions(): string[] {
    const s = Settings._localeStrings;
    // The 21 positions are the stored values 0 to 20, so a label inserted in the middle would
    // change the meaning of choices already saved.
    return [
      s.prayerTimeConvention,
      s.prayerTimeConvention2,
      s.prayerTimeConvention3,
      s.prayerTimeConvention4,
      s.prayerTimeConvention5,
      s.prayerTimeConvention6,
      s.prayerTimeConvention7,
      s.prayerTimeConvention8,
      s.prayerTimeConvention9,
      s.prayerTimeConvention10,
      s.prayerTimeConvention11,
      s.prayerTimeConvention12,
      s.prayerTimeConvention13,
      s.prayerTimeConvention14,
      s.prayerTimeConvention15,
      s.prayerTimeConvention16,
      s.prayerTimeConvention17,
      s.prayerTimeConvention18,
      s.prayerTimeConvention19,
      s.prayerTimeConvention20,
      s.prayerTimeConvention21,
    ];
  }

  static get asrOptions(): string[] {
    const s = Settings._localeStrings;
    return [s.asrCalculationJuristicMethod1, s.asrCalculationJuristicMethod2];
  }

  static get timeFormatOptions(): string[] {
    const s = Settings._localeStrings;
    // The first label belongs to the 24-hour clock, which the mapper holds as true at index 0.
    return [s.timeFormat, s.timeFormat2];
  }

  static get hijrOptions(): string[] {
    const s = Settings._localeStrings;
    // Runs from -2 to 2 days in the mapper's table, so no correction is the middle entry, index 2.
    return [
      s.hijriCorrection,
      s.hijriCorrection2,
      s.hijriCorrection3,
      s.hijriCorrection4,
      s.hijriCorrection5,
    ];
  }

  /** The Cupertino look sets the setting area off the title bar. */
  static get pagePaddingTop(): number {
    return getCompatMode() === CompatMode.Cupertino ? 8 : 0;
  }
}
